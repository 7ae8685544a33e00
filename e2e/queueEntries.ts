// Kept for the test files that import it from here: it lives in support/.
export * from './support/queueEntries';
