import type { ReactNode } from 'react';

/** One block of the development gallery. */
export interface GallerySection {
  readonly title: string;
  render(): ReactNode;
}

/**
 * The gallery's blocks, in order. A module adds its own by calling `addGallerySection`
 * from a file named `*.gallery.tsx`, which the gallery loads by itself.
 */
export const gallerySections: GallerySection[] = [];

export function addGallerySection(section: GallerySection): void {
  if (gallerySections.some((s) => s.title === section.title)) return;
  gallerySections.push(section);
}
