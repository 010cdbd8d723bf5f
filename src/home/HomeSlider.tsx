import { memo, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { platform } from '../platform/index.ts';
import type { Slide } from '../records/index.ts';
import { useCovered } from '../shell/navigator.tsx';
import { usePrefersReducedMotion } from '../shell/reduced_motion.ts';

// Embla measures its transition in its own units; this one takes about 800 ms.
const TRANSITION_DURATION = 40;
/** The carousel wakes by then even on a page that is never idle. */
const WAKE_AT_LATEST_MS = 1000;
const SLIDE_STYLE = { flex: '0 0 100%', minWidth: 0, display: 'block' } as const;

/**
 * A slide without an image address starts as failed, so it shows the broken-image icon at once and
 * never a spinner.
 */
function SlideImage({ address }: { address: string | null }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    address ? 'loading' : 'failed',
  );
  // The image has to be mounted while the grey cover still hides it, because its own load event is
  // what removes the cover. After an error the image is taken out and the cover stays with the
  // icon.
  return (
    <Box
      sx={{ position: 'relative', height: 150, mx: '8px', borderRadius: '8px', overflow: 'hidden' }}
    >
      {address && state !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state !== 'shown' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: '#eee',
          }}
        >
          {state === 'loading' ? (
            <CircularProgress size={24} />
          ) : (
            <BrokenImageOutlined color="error" />
          )}
        </Box>
      )}
    </Box>
  );
}

/** Soon after the page has nothing else to do (at once where the engine cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: WAKE_AT_LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work);
  return () => clearTimeout(timer);
}

/** The slides themselves: unchanged as the carousel wakes and sleeps around them. */
const SlideStrip = memo(function SlideStrip({ slides }: { slides: readonly Slide[] }) {
  return (
    <Box sx={{ display: 'flex', height: '100%' }}>
      {slides.map((slide, index) => {
        const name = `اسلاید ${index + 1} از ${slides.length}`;
        // Only a slide with an address does something on a tap: only that one is a button.
        return slide.Url ? (
          <ButtonBase
            key={index}
            component="div"
            disableRipple
            aria-label={name}
            onClick={() => void platform().device.openExternal(slide.Url!)}
            sx={SLIDE_STYLE}
          >
            <SlideImage address={slide.ImageUrl} />
          </ButtonBase>
        ) : (
          <Box key={index} role="img" aria-label={name} sx={SLIDE_STYLE}>
            <SlideImage address={slide.ImageUrl} />
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * Announcements over the header band: endless, self-advancing, paused while touched. Under a
 * covered page it sleeps: no advancing, and the carousel's observers and listeners let go
 * (it comes back on the slide it showed).
 */
export function HomeSlider({ slides, timeoutMs }: { slides: readonly Slide[]; timeoutMs: number }) {
  const covered = useCovered();
  // Waking the carousel measures and places every slide. The first time, it waits until the
  // page has been painted and the page is idle, so that the page shows and answers first; the
  // first slide stands where it would stand anyway.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (covered || painted) return;
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [covered, painted]);
  const asleep = covered || !painted;
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    direction: 'rtl',
    duration: TRANSITION_DURATION,
    startIndex: 0,
    active: !asleep,
  });
  const [touched, setTouched] = useState(false);
  // Put to sleep, the carousel forgets its place: it is kept here and taken up again on waking.
  const shownSlide = useRef(0);
  useEffect(() => {
    if (!embla || asleep) return;
    if (embla.selectedScrollSnap() !== shownSlide.current) embla.scrollTo(shownSlide.current, true);
    return () => {
      shownSlide.current = embla.selectedScrollSnap();
    };
  }, [embla, asleep]);

  // Asked for less motion: the slides move only when the employee swipes them.
  const stayStill = usePrefersReducedMotion();

  useEffect(() => {
    if (!embla || asleep || touched || stayStill || timeoutMs <= 0 || slides.length < 2) return;
    const timer = setInterval(() => embla.scrollNext(), timeoutMs);
    return () => clearInterval(timer);
  }, [embla, asleep, touched, stayStill, timeoutMs, slides.length]);

  return (
    <Box
      ref={viewport}
      data-testid="home-slider"
      onPointerDown={() => setTouched(true)}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
      sx={{ width: 300, maxWidth: '100%', height: 150, overflow: 'hidden', mx: 'auto' }}
    >
      <SlideStrip slides={slides} />
    </Box>
  );
}
