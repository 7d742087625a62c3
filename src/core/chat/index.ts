export * from './chat-contract.ts';
export * from './chat-id.ts';
export * from './friend-card.ts';
