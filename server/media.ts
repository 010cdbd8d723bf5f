/*
 * Answers two GET routes with SVG pictures built as text on request. Both drop a trailing .svg
 * from the name and refuse an unknown one with 404. A slide comes from a fixed table, an office
 * picture from its key alone, so the same key gives the same picture.
 */
import type { FastifyInstance } from 'fastify';

// Generated pictures for the demo slider and office logos, so the demo needs no image files.
const SLIDES: Record<string, [string, string, string]> = {
  '1': ['#293890', '#32DE8A', 'به زرنیک خوش آمدید'],
  '2': ['#158957', '#FACC1E', 'ثبت تردد با لوکیشن، QR و NFC'],
  '3': ['#EF4136', '#293890', 'درخواست مرخصی و ماموریت'],
};

/**
 * The pattern and the table must list the same characters: a character matched but not in the
 * table would come out as the text "undefined".
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

function slideSvg([from, to, caption]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="400" rx="24" fill="url(#g)"/>
<circle cx="660" cy="90" r="120" fill="#ffffff" opacity="0.12"/>
<text x="400" y="215" font-family="Vazirmatn, Tahoma, sans-serif" font-size="44" fill="#ffffff" text-anchor="middle" direction="rtl">${escapeXml(caption)}</text>
</svg>`;
}

function officeSvg(key: string): string {
  // Sums the character codes and wraps them to a hue from 0 to 359: 'ofc-imam' gives 777, and 777
  // % 360 is 57. Its letter below is I.
  const hue = [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  const letter = escapeXml(key.replace(/^ofc-/, '').slice(0, 1).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="28" fill="hsl(${hue},55%,45%)"/>
<text x="64" y="84" font-family="sans-serif" font-size="60" fill="#fff" text-anchor="middle">${letter}</text>
</svg>`;
}

export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/slides/:name', (request, reply) => {
    const slide = SLIDES[request.params.name.replace(/\.svg$/, '')];
    if (slide === undefined) return reply.code(404).send({ error: 'no such slide' });
    return reply.header('content-type', 'image/svg+xml').send(slideSvg(slide));
  });
  app.get<{ Params: { name: string } }>('/media/offices/:name', (request, reply) => {
    const key = request.params.name.replace(/\.svg$/, '');
    // At least one letter must follow the prefix, so officeSvg has one to draw.
    if (!/^ofc-[a-z]+$/.test(key)) return reply.code(404).send({ error: 'no such picture' });
    return reply.header('content-type', 'image/svg+xml').send(officeSvg(key));
  });
}
