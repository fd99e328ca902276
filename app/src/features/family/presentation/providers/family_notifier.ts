import { errorText } from '../../../../core/services/error_text.js';
import { dataValue, type AsyncValue } from '../../../../core/state/async_value.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { FamilyRepository } from '../../../../data/repositories/family_repository.js';
import type { AuthNotifier } from '../../../../core/account/auth_notifier.js';
import type { ValueCell } from '../../../../core/state/store_holder.js';

export type FamilyState = AsyncValue<FamilyModel | null>;

export const INVALID_INVITE_CODE = 'Kode undangan tidak valid';

/** The failure of a join by a member whom the family removed and its owner has not let back. */
export const REMOVED_FROM_FAMILY = 'Kamu sudah dikeluarkan dari keluarga ini';

/** A failure whose text is already what the caller is to be given. */
class FamilyFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * Creates and joins families and hands the ownership on. Each operation yields null on
 * success, else the failure's text; none throws.
 */
export class FamilyNotifier {
  constructor(
    private readonly repository: FamilyRepository,
    private readonly auth: AuthNotifier,
    private readonly cell: ValueCell<FamilyState>,
  ) {}

  get state(): FamilyState {
    return this.cell.get();
  }

  /** Runs a create or join: loading, then the family, or the failure's text. */
  private async entering(work: () => Promise<FamilyModel>): Promise<string | null> {
    this.cell.set({ status: 'loading' });
    try {
      this.cell.set(dataValue(await work()));
      return null;
    } catch (error) {
      const text = errorText(error);
      this.cell.set({ status: 'error', error: text });
      return text;
    }
  }

  private async joinAs(family: FamilyModel, joinCode: string | null, role: string) {
    const failure = await this.auth.joinFamily(family.id, family.name, { joinCode, role });
    if (failure !== null) throw new FamilyFailure(failure);
  }

  /** A new family with a fresh invite code, owned by the creator, who joins it as "admin". */
  createFamily(name: string, creatorUid: string): Promise<string | null> {
    return this.entering(async () => {
      const family = await this.repository.createFamily(name, creatorUid);
      await this.joinAs(family, null, 'admin');
      return family;
    });
  }

  /** Joins the family of an invite code (blanks and case do not matter) as "member". */
  joinFamily(code: string): Promise<string | null> {
    return this.entering(async () => {
      const family = await this.repository.joinFamily(code);
      if (family === null) throw new FamilyFailure(`Exception: ${INVALID_INVITE_CODE}`);
      // The store refuses the join too; asked first, the member is told why.
      const uid = this.auth.currentUid;
      if (uid !== null && (await this.repository.wasRemovedFrom(family.id, uid))) {
        throw new FamilyFailure(`Exception: ${REMOVED_FROM_FAMILY}`);
      }
      await this.joinAs(family, family.inviteCode, 'member');
      return family;
    });
  }

  /** Lets a member the family removed join it again with its invite code. */
  async allowRejoin(familyId: string, uid: string): Promise<string | null> {
    try {
      await this.repository.allowRejoin(familyId, uid);
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** Makes another member the owner; the state then holds the family as read again. */
  async transferOwnership(family: FamilyModel, newOwnerUid: string): Promise<string | null> {
    try {
      await this.repository.transferOwnership(family.id, newOwnerUid);
      this.cell.set(dataValue(await this.repository.getFamily(family.id)));
      return null;
    } catch (error) {
      return errorText(error);
    }
  }
}
