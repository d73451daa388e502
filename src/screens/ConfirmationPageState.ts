import { documentCategories } from './HomePageState';
import type { AppServices } from '../services/AppServices';
import { DocumentsDrawerState, type DocumentRowState } from '../state/DocumentsDrawerState';
import { ScreenState } from '../state/ScreenState';

/** The application a confirmation names: its number as shown and its id for the documents. */
export interface ConfirmedApplication {
  readonly applicationNumber?: string;
  readonly applicationId?: string;
}

/**
 * Reads the argument of `/confirmation`; anything else than the pair above (a reloaded page has
 * no argument) names no application.
 */
export function confirmedApplicationOf(argument: unknown): ConfirmedApplication {
  if (argument === null || typeof argument !== 'object') return {};
  const { applicationNumber, applicationId } = argument as Record<string, unknown>;
  return {
    applicationNumber: typeof applicationNumber === 'string' ? applicationNumber : undefined,
    applicationId: typeof applicationId === 'string' ? applicationId : undefined,
  };
}

/** The thank-you screen of one application: "Home" and the documents drawer of that application. */
export class ConfirmationPageState extends ScreenState {
  readonly documentsDrawer: DocumentsDrawerState;

  constructor(
    private readonly services: AppServices,
    readonly application: ConfirmedApplication,
  ) {
    super();
    this.documentsDrawer = new DocumentsDrawerState(services, {
      isShown: () => this.isShown,
      redraw: () => this.changed(),
      application: () =>
        application.applicationId === undefined ? undefined : { id: application.applicationId },
    });
  }

  /** The application number as shown: "--" when none was named. */
  get numberText(): string {
    return this.application.applicationNumber ?? '--';
  }

  goHome(): void {
    this.services.navigator.clearAndOpenHome();
  }

  /** Opens the drawer of the named application; with none named there is nothing to list. */
  checkDocuments(): void {
    if (this.application.applicationId === undefined) return;
    this.documentsDrawer.open();
  }

  documentRows(): DocumentRowState[] {
    return this.documentsDrawer.rows(documentCategories);
  }
}
