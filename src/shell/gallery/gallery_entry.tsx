// The gallery on its own page (/src/shell/gallery/gallery.html?gallery=...), without the app's
// start-up, so the kit can be looked at while the screens are still being built.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../AppRoot.tsx';
import { connectBrowserBack, navigator, page } from '../navigator.tsx';
import { GalleryScreen } from './GalleryScreen.tsx';

const only = new URLSearchParams(location.search).get('gallery') ?? '';
navigator.push(page(<GalleryScreen only={only} />));
connectBrowserBack(navigator);
createRoot(document.getElementById('root')!).render(<AppRoot />);
