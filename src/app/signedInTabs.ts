// Both tab sets in one module, so the browser fetches them as one chunk after a sign-in and has no
// shared chunk to load up front.
export { AdminTabs } from './AdminTabs';
export { ClientTabs } from './ClientTabs';
