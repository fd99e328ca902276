import { familyIdOf } from '@pennaru/accounts';
import type { DocumentReference } from '@pennaru/docstore';
import { atom, type Atom, type createStore } from 'jotai';
import { CurrencyModel } from '../../data/models/currency_model.js';
import type { UserModel } from '../../data/models/user_model.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';
import type { AccountStatePort } from './account_state_port.js';
import { CurrencyService } from './currency_service.js';

type JotaiStore = ReturnType<typeof createStore>;

export type CurrencyState =
  { readonly status: 'loading' } | { readonly status: 'data'; readonly value: CurrencyModel };

const currencyStateAtom = atom<CurrencyState>({ status: 'loading' });

/**
 * The finance scope's currency: loading until the first load ends, then always data; a later
 * load keeps showing the previous currency until the new one is known.
 */
export const currencyProvider: Atom<CurrencyState> = atom((get) => get(currencyStateAtom));

/** The scope's currency, the rupiah until it is known. */
export const scopeCurrencyProvider: Atom<CurrencyModel> = atom((get) => {
  const state = get(currencyStateAtom);
  return state.status === 'data' ? state.value : CurrencyModel._default;
});

/** The store's currency state holder, once the account services have started. */
export const currencyNotifierProvider = atom<CurrencyNotifier | null>(null);

export const currencyTexts = {
  ownerOnly: {
    id: 'Mata uang keluarga hanya bisa diganti oleh pemilik keluarga.',
    en: 'Only the family owner can change the family currency.',
  },
  saveFailed: {
    id: 'Mata uang gagal disimpan. Coba lagi.',
    en: "Couldn't save the currency. Try again.",
  },
} as const;

/** The part of the document store the currency needs; a `DocumentStore` is one. */
export interface CurrencyDocuments {
  collection(path: string): { doc(id: string): Pick<DocumentReference, 'get' | 'update'> };
}

export interface CurrencyNotifierDependencies {
  documents: CurrencyDocuments;
  preferences: Preferences;
  account: AccountStatePort;
}

interface CurrencyTarget {
  readonly collection: 'families' | 'users';
  readonly id: string;
}

/** Where the scope's currency is stored: the family's document, else the user's own. */
function targetOf(user: UserModel | null): CurrencyTarget | null {
  if (user === null) return null;
  const familyId = familyIdOf(user.familyId);
  return familyId !== null
    ? { collection: 'families', id: familyId }
    : { collection: 'users', id: user.uid };
}

/**
 * Loads the scope's currency whenever the finance scope changes, and saves a new choice (in a
 * family, the owner's alone). Made once for the app's Jotai store and kept for its life.
 */
export class CurrencyNotifier {
  private readonly service: CurrencyService;
  /** Counts loads and saves; only the latest may set the currency. */
  private generation = 0;
  private alive = true;
  private readonly stopFollowing: () => void;
  /** The device-copy writes, one after another in the order they were asked for. */
  private copyWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly jotai: JotaiStore,
    private readonly deps: CurrencyNotifierDependencies,
  ) {
    this.service = new CurrencyService(deps.preferences);
    this.stopFollowing = jotai.sub(deps.account.financeScopeIdProvider, () => {
      void this.reload();
    });
    void this.reload();
  }

  dispose(): void {
    this.alive = false;
    this.stopFollowing();
  }

  private currentUser(): UserModel | null {
    return this.jotai.get(this.deps.account.userRecordProvider);
  }

  private ref(target: CurrencyTarget): Pick<DocumentReference, 'get' | 'update'> {
    return this.deps.documents.collection(target.collection).doc(target.id);
  }

  private keepCopy(currency: CurrencyModel): Promise<void> {
    const write = this.copyWrites.then(() => this.service.setSelected(currency));
    this.copyWrites = write.catch(() => undefined);
    return write;
  }

  private apply(currency: CurrencyModel): void {
    CurrencyFormatter._currency = currency;
    if (this.alive) this.jotai.set(currencyStateAtom, { status: 'data', value: currency });
  }

  /**
   * The device's copy, replaced by the code stored on the scope's document when there is one.
   * A failed read keeps the copy; a load that a newer load or save overtook changes nothing.
   */
  async reload(): Promise<void> {
    const ticket = ++this.generation;
    const target = targetOf(this.currentUser());
    let currency = await this.service.getSelected().catch(() => CurrencyModel._default);
    if (target !== null) {
      try {
        const code = (await this.ref(target).get()).data()?.currency;
        if (typeof code === 'string' && code !== '') {
          currency = CurrencyModel.fromCode(code);
          if (ticket !== this.generation) return;
          await this.keepCopy(currency);
        }
      } catch {
        // Offline or refused: the currency known so far stands.
      }
    }
    if (ticket !== this.generation) return;
    this.apply(currency);
  }

  /**
   * Saves the currency on the scope's document (the device alone without a user record).
   * Yields null when saved, else the message for the user.
   */
  async setCurrency(currency: CurrencyModel, indonesian: boolean): Promise<string | null> {
    const language = indonesian ? 'id' : 'en';
    const started = this.generation;
    const user = this.currentUser();
    const target = targetOf(user);
    if (user !== null && target !== null) {
      try {
        if (target.collection === 'families') {
          const owner = (await this.ref(target).get()).data()?.createdBy;
          if (owner !== user.uid) return currencyTexts.ownerOnly[language];
        }
        await this.ref(target).update({ currency: currency.code });
      } catch {
        return currencyTexts.saveFailed[language];
      }
    }
    try {
      await this.keepCopy(currency);
    } catch {
      // The scope's document holds the choice; the device's copy follows at the next load.
    }
    if (this.generation === started) {
      this.generation++;
      this.apply(currency);
    } else {
      // The scope changed meanwhile: show what the scope now has, read after this save.
      await this.reload();
    }
    return null;
  }
}
