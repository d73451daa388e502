import { ApiEndpoints } from '../constants/ApiEndpoints';
import type { DocumentListAnswer, DocumentWire } from '../api/contract';
import { withoutSecrets } from '../helpers/serverAnswer';
import { JsonReader, kindOf } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { loans as englishTexts } from '../i18n/en/loans';

/** One document of an instalment, as its menu offers it. */
export interface MenuEntry {
  label: string;
  /** Where the file is downloaded from; may be empty. */
  url: string;
  fileName: string;
}

/** The trimmed text form of a member, or undefined when it is missing. */
function trimmedText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

/** A document record of the instalment answer as a menu entry. */
export function menuEntryOf(file: unknown): MenuEntry {
  const record = JsonReader.ifObject<DocumentWire>(file, 'document');
  if (!record) throw new TypeError('an instalment document is ' + kindOf(file));
  const remarks = trimmedText(record.value('remarks'));
  const category = trimmedText(record.value('category'));
  const url = record.value('url');
  const fileName = record.value('file_name');
  return {
    label: remarks ? remarks : (category ?? t('loans:unknownDocument')),
    url: typeof url === 'string' ? url : '',
    fileName: typeof fileName === 'string' ? fileName : 'Document',
  };
}

/**
 * The documents menu of one instalment: each tap fetches the list anew and offers it in a menu;
 * the chosen document is downloaded and opened. A failed fetch is logged and offers "Retry".
 */
/** The entry a menu offers after a failed fetch: choosing it fetches again. */
export const RETRY_ENTRY: Readonly<MenuEntry> = Object.freeze({
  label: 'Retry',
  url: '',
  fileName: '',
});

/** What the menu says when the instalment has no document, or the list could not be fetched. */
export const NO_DOCUMENTS_NOTE = englishTexts.noReceipt;
export const FETCH_FAILED_NOTE = englishTexts.documentsNotLoaded;

export class DynamicDropdownState extends ScreenState {
  files: MenuEntry[] = [];
  isLoading = false;
  /** The entries of the menu that is open, if one is. */
  menu: MenuEntry[] | undefined;
  /** The line the open menu shows above its entries, if any. */
  menuNote: string | undefined;
  private answerMenu: ((entry: MenuEntry | undefined) => void) | undefined;

  constructor(
    readonly emiId: string,
    readonly loanApplicationId: string,
    private readonly services: Pick<
      AppServices,
      'network' | 'logger' | 'storage' | 'documents' | 'messageBar'
    >,
  ) {
    super();
  }

  async fetchDropdownItems(): Promise<void> {
    const { network, logger } = this.services;
    // A tap while the list is on its way sends nothing: one tap, one request.
    if (!this.isShown || this.isLoading) return;
    this.isLoading = true;
    this.changed();
    let fetched = false;
    try {
      const response = await network.get(
        ApiEndpoints.getEmiDocuments(this.loanApplicationId, this.emiId),
        {},
      );
      const answer = JsonReader.ofAnswer<DocumentListAnswer>(response);
      const data = answer.object('data');
      if (!data) throw new TypeError('documents data is ' + kindOf(answer.value('data')));
      const files = data.value('files') ?? [];
      if (!Array.isArray(files)) throw new TypeError('documents files is ' + kindOf(files));
      const entries = files.map(menuEntryOf);
      fetched = true;
      if (!this.isShown) return;
      this.files = entries;
      this.isLoading = false;
      this.changed();
      // An instalment without documents says so, rather than opening an empty menu.
      const chosen = await this.showMenu(
        this.files,
        entries.length === 0 ? t('loans:noReceipt') : undefined,
      );
      if (!chosen || !this.isShown) return;
      if (chosen.url === '') {
        logger.error('Invalid file URL');
        return;
      }
      const opened = await this.services.documents.open(chosen.url, chosen.fileName);
      // A download that failed is said, so that the customer can choose the receipt again.
      if (!opened && this.isShown) this.services.messageBar.show(t('documents:downloadFailed'));
    } catch (error) {
      if (this.isShown) {
        this.isLoading = false;
        this.changed();
      }
      // The answer may quote the access token: it is masked before the line is written.
      const token = await this.services.storage.get('token').catch(() => undefined);
      logger.error('Dropdown Fetch Error: ' + withoutSecrets(String(error), [token]));
      // A list that could not be fetched is said so in the menu, with "Retry".
      if (!fetched && this.isShown) {
        const chosen = await this.showMenu([RETRY_ENTRY], t('loans:documentsNotLoaded'));
        if (chosen === RETRY_ENTRY) void this.fetchDropdownItems();
      }
    }
  }

  /** Opens the menu and waits for a choice; a menu still open is dismissed first. */
  private showMenu(entries: MenuEntry[], note?: string): Promise<MenuEntry | undefined> {
    this.answerMenu?.(undefined);
    this.menu = entries;
    this.menuNote = note;
    this.changed();
    return new Promise((resolve) => {
      this.answerMenu = resolve;
    });
  }

  /** The menu's answer: an entry, or undefined when it was dismissed. */
  chooseMenuEntry(entry: MenuEntry | undefined): void {
    const answer = this.answerMenu;
    this.answerMenu = undefined;
    this.menu = undefined;
    this.menuNote = undefined;
    this.changed();
    answer?.(entry);
  }

  protected override onDispose(): void {
    this.answerMenu?.(undefined);
    this.answerMenu = undefined;
  }
}
