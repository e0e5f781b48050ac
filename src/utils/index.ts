// The app's utility module: router and login flow, route helpers, page helpers and the chat helper.
export * from './router'
export * from './route'
export * from './helpers'
export * from './im'
// The mini-program sign-in lives beside its page; it is reached here by its name.
export { login } from '@/pages/authorization/authorization'
