// Every call function and record type, for state holders and screens.
export * from './records';
export * from './announcementCalls';
export * from './connectionCalls';
export * from './groupCalls';
export * from './postCalls';
export * from './searchCalls';
export * from './tagCalls';
export * from './trackCalls';
export * from './userCalls';
export type { AuthMode } from './graphqlCall';
