// The scope's savings goals, live.
export { savingStreamProvider } from './presentation/providers/saving_provider.js';
