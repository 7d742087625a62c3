// Chat: the conversation list, the chat window, the chat store. The login and other features reach
// the store through this module; the product's page table takes the chat pages from `pages.ts`.
export * from './hh_db.ts';
export { huihuaPages } from './pages.ts';
export * from './sqlite_db.ts';
