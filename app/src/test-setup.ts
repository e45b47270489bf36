import { configure } from '@testing-library/react';

// Screens load some parts on first use; under a fully loaded test run that can take more than the
// default second, which would fail a test on a slow moment rather than on a fault.
configure({ asyncUtilTimeout: 5000 });
