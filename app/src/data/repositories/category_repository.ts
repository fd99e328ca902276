import type { FirestoreDataSource, SnapshotStream } from '../datasources/firestore_data_source.js';
import type { CategoryModel } from '../models/category_model.js';

/** The custom categories of a finance scope. */
export class CategoryRepository {
  constructor(private readonly dataSource: FirestoreDataSource) {}

  streamCategories(scope: string): SnapshotStream {
    return this.dataSource.streamCategories(scope);
  }

  createCategory(category: CategoryModel): Promise<string> {
    return this.dataSource.createCategory(category);
  }

  /** Entries keep the name of a deleted category. */
  deleteCategory(id: string): Promise<void> {
    return this.dataSource.deleteCategory(id);
  }
}
