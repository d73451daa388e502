// Every screen, dialog, menu and drawer meets WCAG 2.2 AA at 412 px (a common phone).
import { auditEveryScreenAt } from './accessibilityAudit.mjs';

auditEveryScreenAt(412);
