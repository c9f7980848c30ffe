// Events server middleware. (Placeholder: passes every action on.)
import type { Middleware } from 'redux';

export const eventsMiddleware: Middleware = () => (next) => (action) => next(action);
