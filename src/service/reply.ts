// The service layer narrows replies with the same readers as the records.
export * from '../records/narrow';
