// Every screen, dialog, menu and drawer meets WCAG 2.2 AA at 1280 px (a desktop).
import { auditEveryScreenAt } from './accessibilityAudit.mjs';

auditEveryScreenAt(1280);
