export { ownAccountNamesProvider } from './presentation/providers/own_account_names_provider.js';
export { reviewBankInbox } from './presentation/providers/review_bank_inbox.js';
export { BankInboxBanner } from './presentation/widgets/bank_inbox_banner.js';
