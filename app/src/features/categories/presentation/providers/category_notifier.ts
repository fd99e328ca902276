import { errorText } from '../../../../core/services/error_text.js';
import { CategoryModel } from '../../../../data/models/category_model.js';
import type { CategoryRepository } from '../../../../data/repositories/category_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import { isDuplicateCategory, type CategoryType } from './category_rules.js';

/** Where the last write stands; no page shows it, the pages follow the live list instead. */
export type CategoryWriteState =
  | { readonly status: 'loading' }
  | { readonly status: 'data' }
  | { readonly status: 'error'; readonly error: unknown };

/** Adds and deletes the scope's custom categories, through their repository. */
export class CategoryNotifier {
  private current: CategoryWriteState = { status: 'data' };

  constructor(
    private readonly categories: CategoryRepository,
    private readonly clock: Clock,
  ) {}

  get state(): CategoryWriteState {
    return this.current;
  }

  /**
   * Null when the category was added; else why not: a name that a custom category of the type
   * already carries (any letter case), or the failed write's text.
   */
  async addCategory(
    scope: string,
    type: CategoryType,
    name: string,
    existingNames: readonly string[],
  ): Promise<string | null> {
    if (isDuplicateCategory(name, existingNames)) {
      this.current = { status: 'data' };
      return `Kategori "${name}" sudah ada`;
    }
    this.current = { status: 'loading' };
    try {
      await this.categories.createCategory(
        new CategoryModel({ id: '', familyId: scope, type, name, createdAt: this.clock.now() }),
      );
      return null;
    } catch (error) {
      return errorText(error);
    } finally {
      this.current = { status: 'data' };
    }
  }

  /** Null when the category was deleted (entries keep its name); else the failed write's text. */
  async deleteCategory(id: string): Promise<string | null> {
    this.current = { status: 'loading' };
    try {
      await this.categories.deleteCategory(id);
      this.current = { status: 'data' };
      return null;
    } catch (error) {
      this.current = { status: 'error', error };
      return errorText(error);
    }
  }
}
