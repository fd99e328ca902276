// What other features use of the family: its members, by whom entries are named.
export { familyMembersProvider } from './presentation/providers/family_provider.js';
