// Not built yet: the route's placeholder page.
export { PlaceholderScreen as default } from '../../app/PlaceholderScreen';
