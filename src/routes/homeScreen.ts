// The dashboard, which a browser fetches as a chunk of its own (routeScreens.tsx): at once when a
// sign-in is stored, or with the page itself when it opens on the dashboard's address.
export { HomePage } from '../screens/HomePage';
