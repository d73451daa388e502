// Every screen, dialog, menu and drawer meets WCAG 2.2 AA at 360 px (the narrowest phone).
import { auditEveryScreenAt } from './accessibilityAudit.mjs';

auditEveryScreenAt(360);
