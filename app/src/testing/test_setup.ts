import { configure } from '@testing-library/react';

// Pages render, dialogs load their code and the snack bar fills its region on a machine busy
// with other runs: what a test waits for may take a few seconds to show.
configure({ asyncUtilTimeout: 5_000 });
