import { appClock } from '../../platform/clock/clock.js';
import {
  InviteCodeTakenError,
  type FirestoreDataSource,
} from '../datasources/firestore_data_source.js';
import { drawInviteCode, secureRandomBytes, type RandomBytes } from '../datasources/invite_code.js';
import { FamilyModel } from '../models/family_model.js';
import type { RemovalMarkModel } from '../models/removal_mark_model.js';
import type { UserModel } from '../models/user_model.js';

// With 32^8 codes a clash is already rare; several in a row mean something else is wrong.
const MAX_CODE_DRAWS = 5;

/** Creating, finding and handing over a family group. */
export class FamilyRepository {
  constructor(
    private readonly dataSource: FirestoreDataSource,
    private readonly random: RandomBytes = secureRandomBytes,
  ) {}

  /** The user records of the family's members, in store order. */
  getMembers(familyId: string): Promise<UserModel[]> {
    return this.dataSource.getUsersByFamilyId(familyId);
  }

  /**
   * Makes a family owned by the creator, with an invite code that no other family holds: a
   * code that turns out taken is drawn again.
   */
  async createFamily(name: string, creatorUid: string): Promise<FamilyModel> {
    for (let draw = 1; ; draw++) {
      const family = new FamilyModel({
        id: '',
        name,
        inviteCode: this.generateInviteCode(),
        createdBy: creatorUid,
        photoUrl: null,
        createdAt: appClock().now(),
      });
      try {
        return await this.dataSource.createFamily(family);
      } catch (error) {
        if (!(error instanceof InviteCodeTakenError) || draw >= MAX_CODE_DRAWS) throw error;
      }
    }
  }

  /** The family of a typed invite code, or null. */
  joinFamily(typedCode: string): Promise<FamilyModel | null> {
    return this.dataSource.getFamilyByInviteCode(typedCode);
  }

  getFamily(familyId: string): Promise<FamilyModel | null> {
    return this.dataSource.getFamily(familyId);
  }

  /** The members the family removed, whom its owner may let join again. */
  removedMembers(familyId: string): Promise<RemovalMarkModel[]> {
    return this.dataSource.getRemovalMarks(familyId);
  }

  /** Whether the family removed `uid`, who then cannot join it until its owner allows it. */
  wasRemovedFrom(familyId: string, uid: string): Promise<boolean> {
    return this.dataSource.hasRemovalMark(familyId, uid);
  }

  /** Lets a removed member join the family again with its invite code. */
  allowRejoin(familyId: string, uid: string): Promise<void> {
    return this.dataSource.liftRemovalMark(familyId, uid);
  }

  transferOwnership(familyId: string, newOwnerUid: string): Promise<void> {
    return this.dataSource.transferFamilyOwnership(familyId, newOwnerUid);
  }

  /** Eight characters of the code alphabet from the secure random source. */
  generateInviteCode(): string {
    return drawInviteCode(this.random);
  }
}
