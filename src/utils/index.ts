// The app's utility module: router and login flow, route helpers, page helpers and the chat helper.
export * from './router'
export * from './route'
export * from './helpers'
export * from './im'
// The mini-program sign-in, by its name.
export { login } from './miniSignIn'
