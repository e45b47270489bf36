import { configure } from '@testing-library/react';

// Screens load some parts on first use, and the settings lock hashes with its real work factor; under a
// fully loaded test run either can take seconds, which must not fail a test on a slow moment.
configure({ asyncUtilTimeout: 15_000 });
