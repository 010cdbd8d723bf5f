import Box from '@mui/material/Box';
import { PageFrame } from '../PageFrame.tsx';
import { AppBar } from '../AppBar.tsx';
import { gallerySections } from './sections.ts';
import './kit.gallery.tsx';

// Every `*.gallery.tsx` in the app registers its sections when loaded.
import.meta.glob('/src/**/*.gallery.tsx', { eager: true });

/** Development page showing the shared pieces in their states; `only` keeps sections whose title contains it. */
export function GalleryScreen({ only }: { only?: string }) {
  const shown = only ? gallerySections.filter((s) => s.title.includes(only)) : gallerySections;
  return (
    <PageFrame>
      <AppBar title="گالری اجزا" showBack={false} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '15px' }}>
        {shown.map((section) => (
          <Box component="section" key={section.title} sx={{ mb: 3 }}>
            <Box component="h2" sx={{ fontSize: 14, fontWeight: 700, m: 0, mb: 1 }}>
              {section.title}
            </Box>
            {section.render()}
          </Box>
        ))}
      </Box>
    </PageFrame>
  );
}
