// Our own buddy pictures and logo, drawn from simple shapes as SVG (256 × 256).

const EYE = (x: number, y: number, r = 11) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#1d2630"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.36}" fill="#fff"/>`;
/**
 * The gap is measured from the centre line at x = 128, not between the eyes: the default 34 puts
 * them at x = 94 and 162.
 */
const EYES = (y: number, gap = 34, r = 11) => EYE(128 - gap, y, r) + EYE(128 + gap, y, r);
/**
 * Mirrored about x = 128 in the same way, so the default gap of 56 gives cheeks at x = 72 and 184.
 * The opacity lets the fur colour show through, so they belong after the head in the art.
 */
const CHEEKS = (y: number, gap = 56, color = '#ff8fa3') =>
  `<ellipse cx="${128 - gap}" cy="${y}" rx="14" ry="9" fill="${color}" opacity="0.55"/><ellipse cx="${128 + gap}" cy="${y}" rx="14" ry="9" fill="${color}" opacity="0.55"/>`;
/**
 * Two shallow curves that meet in the middle at height y; w is half the mouth's width. With y =
 * 180 and w = 12 the line runs from x = 116 to 140, and each curve dips 4.8 below y, half the way
 * to its control point.
 */
const SMILE = (y: number, w = 14, color = '#1d2630') =>
  `<path d="M ${128 - w} ${y} Q ${128 - w / 2} ${y + w * 0.8} 128 ${y} Q ${128 + w / 2} ${y + w * 0.8} ${128 + w} ${y}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * SVG paints in document order, so the disc lies under the art, and within the art later shapes
 * cover earlier ones. The art isn't clipped to the disc, so a shape drawn too far out would show
 * beyond its edge.
 */
function frame(background: string, art: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
<circle cx="128" cy="128" r="128" fill="${background}"/>
<g>${art}</g>
</svg>`;
}

/**
 * The ears come first so that the head hides their lower ends. Left and right coordinates add up
 * to 256 throughout, such as 52 and 204, which keeps the face symmetrical; a change on one side
 * needs its mirror on the other.
 */
const fox = frame(
  '#ffe3c7',
  `<path d="M 52 112 L 62 30 L 112 78 Z" fill="#f07a2a"/><path d="M 204 112 L 194 30 L 144 78 Z" fill="#f07a2a"/>
<path d="M 66 96 L 70 50 L 100 80 Z" fill="#5a2f1c"/><path d="M 190 96 L 186 50 L 156 80 Z" fill="#5a2f1c"/>
<path d="M 40 128 Q 44 66 128 64 Q 212 66 216 128 Q 212 196 128 214 Q 44 196 40 128 Z" fill="#f5893a"/>
<path d="M 50 140 Q 90 150 128 196 Q 166 150 206 140 Q 196 200 128 214 Q 60 200 50 140 Z" fill="#fff6ec"/>
${EYES(128, 38)}
<ellipse cx="128" cy="178" rx="13" ry="10" fill="#1d2630"/>
${SMILE(192, 12)}${CHEEKS(160, 62)}`,
);

/**
 * rotate takes an angle and a centre, so each ear leans about its own middle instead of swinging
 * around the corner of the picture. An ear that is moved needs its rotation centre moved with it.
 * The teeth sit either side of x = 128 with a gap of 2.
 */
const bunny = frame(
  '#e6ecff',
  `<ellipse cx="92" cy="72" rx="22" ry="54" fill="#f7f7fb" transform="rotate(-10 92 72)"/>
<ellipse cx="164" cy="72" rx="22" ry="54" fill="#f7f7fb" transform="rotate(10 164 72)"/>
<ellipse cx="92" cy="74" rx="11" ry="38" fill="#ffc4d2" transform="rotate(-10 92 74)"/>
<ellipse cx="164" cy="74" rx="11" ry="38" fill="#ffc4d2" transform="rotate(10 164 74)"/>
<circle cx="128" cy="152" r="78" fill="#f7f7fb"/>
${EYES(142, 32)}
<path d="M 118 168 Q 128 160 138 168 Q 128 180 118 168 Z" fill="#ff8fa3"/>
<rect x="120" y="186" width="7" height="12" rx="2" fill="#fff" stroke="#d5d5e0" stroke-width="2"/>
<rect x="129" y="186" width="7" height="12" rx="2" fill="#fff" stroke="#d5d5e0" stroke-width="2"/>
${SMILE(180, 12)}${CHEEKS(172, 54)}`,
);

/**
 * The muzzle is painted before the eyes, nose and mouth, which would otherwise be partly hidden.
 * The mouth is given the nose's brown in place of the default dark colour.
 */
const bear = frame(
  '#e9dccb',
  `<circle cx="62" cy="70" r="30" fill="#9b6a43"/><circle cx="194" cy="70" r="30" fill="#9b6a43"/>
<circle cx="62" cy="70" r="15" fill="#d9a77c"/><circle cx="194" cy="70" r="15" fill="#d9a77c"/>
<circle cx="128" cy="138" r="84" fill="#a8744a"/>
<ellipse cx="128" cy="170" rx="40" ry="32" fill="#e6c29d"/>
${EYES(126, 34)}
<ellipse cx="128" cy="158" rx="14" ry="10" fill="#3b2417"/>
${SMILE(176, 12, '#3b2417')}${CHEEKS(156, 60)}`,
);

/**
 * Places its eyes with EYE directly, as they are larger and sit in white discs at x = 94 and 162.
 * The gold ring has radius 33 and width 6, so it covers from 30 to 36 and hides the edge of the
 * white disc at 32. The small q curves on the belly are relative: each starts where its M puts it
 * and is 16 wide.
 */
const owl = frame(
  '#dff3e4',
  `<path d="M 56 70 L 74 34 L 100 62 Z" fill="#7a5a9e"/><path d="M 200 70 L 182 34 L 156 62 Z" fill="#7a5a9e"/>
<ellipse cx="128" cy="140" rx="84" ry="90" fill="#8e6bb5"/>
<ellipse cx="128" cy="176" rx="50" ry="46" fill="#c9b3e6"/>
<path d="M 104 170 q 8 8 16 0 M 136 170 q 8 8 16 0 M 120 190 q 8 8 16 0" fill="none" stroke="#8e6bb5" stroke-width="4" stroke-linecap="round"/>
<circle cx="94" cy="110" r="32" fill="#fff"/><circle cx="162" cy="110" r="32" fill="#fff"/>
<circle cx="94" cy="110" r="33" fill="none" stroke="#f2b138" stroke-width="6"/><circle cx="162" cy="110" r="33" fill="none" stroke="#f2b138" stroke-width="6"/>
${EYE(94, 112, 15)}${EYE(162, 112, 15)}
<path d="M 116 136 L 140 136 L 128 156 Z" fill="#f2a13a"/>`,
);

/**
 * Builds its eyes from separate circles, because the usual dark eye would vanish on the dark
 * patches: patch, then white, then pupil. The pupils sit 2 units nearer the centre than the
 * whites, at 96 and 160 against 94 and 162. The patches tilt by opposite angles to mirror each
 * other.
 */
const panda = frame(
  '#e4f4ea',
  `<circle cx="64" cy="68" r="30" fill="#22262b"/><circle cx="192" cy="68" r="30" fill="#22262b"/>
<circle cx="128" cy="140" r="86" fill="#fbfbfb"/>
<ellipse cx="90" cy="130" rx="24" ry="30" fill="#22262b" transform="rotate(28 90 130)"/>
<ellipse cx="166" cy="130" rx="24" ry="30" fill="#22262b" transform="rotate(-28 166 130)"/>
<circle cx="94" cy="128" r="10" fill="#fff"/><circle cx="162" cy="128" r="10" fill="#fff"/>
<circle cx="96" cy="129" r="5.5" fill="#22262b"/><circle cx="160" cy="129" r="5.5" fill="#22262b"/>
<ellipse cx="128" cy="166" rx="14" ry="10" fill="#22262b"/>
${SMILE(182, 12)}${CHEEKS(170, 60)}`,
);

/**
 * The whiskers come last so that they lie over the fur and muzzle. They run from x = 84 out to 44
 * and from 172 out to 212, mirrored about 128. The forehead stripes start at y = 66 to 70, just
 * inside the head, whose top is at 64.
 */
const cat = frame(
  '#fdf0d2',
  `<path d="M 46 118 L 58 36 L 112 76 Z" fill="#9aa3b0"/><path d="M 210 118 L 198 36 L 144 76 Z" fill="#9aa3b0"/>
<path d="M 62 102 L 68 56 L 100 80 Z" fill="#ffc4d2"/><path d="M 194 102 L 188 56 L 156 80 Z" fill="#ffc4d2"/>
<ellipse cx="128" cy="144" rx="88" ry="80" fill="#aab3bf"/>
<path d="M 112 70 L 116 96 M 128 66 L 128 94 M 144 70 L 140 96" stroke="#8a93a0" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="128" cy="176" rx="36" ry="26" fill="#eef0f3"/>
${EYES(136, 36, 12)}
<path d="M 118 160 L 138 160 L 128 170 Z" fill="#ff8fa3"/>
${SMILE(176, 11)}
<path d="M 84 170 L 44 162 M 84 180 L 46 186 M 172 170 L 212 162 M 172 180 L 210 186" stroke="#5d6570" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * The one face here that is uneven on purpose: a single darker patch lies around the right eye,
 * which stands at x = 160. The patch is painted before the eyes so that it doesn't cover one.
 */
const puppy = frame(
  '#dbeefb',
  `<ellipse cx="54" cy="124" rx="26" ry="56" fill="#8a5a35" transform="rotate(18 54 124)"/>
<ellipse cx="202" cy="124" rx="26" ry="56" fill="#8a5a35" transform="rotate(-18 202 124)"/>
<ellipse cx="128" cy="138" rx="78" ry="82" fill="#e0b384"/>
<ellipse cx="158" cy="108" rx="24" ry="20" fill="#c48f5d"/>
<ellipse cx="128" cy="176" rx="40" ry="30" fill="#f6e2c8"/>
${EYES(126, 32)}
<ellipse cx="128" cy="160" rx="15" ry="11" fill="#2c1c12"/>
<path d="M 120 184 Q 128 206 136 184 Z" fill="#ff7f93"/>
${SMILE(178, 12, '#2c1c12')}`,
);

/**
 * The white face is one path that dips to y = 102 in the middle, which makes two rounded lobes for
 * the eyes at x = 98 and 158. A beak takes the place of nose and mouth, so SMILE isn't used.
 */
const penguin = frame(
  '#dcf1fb',
  `<ellipse cx="128" cy="136" rx="88" ry="92" fill="#26333f"/>
<path d="M 128 102 Q 96 66 72 100 Q 54 140 80 180 Q 104 214 128 214 Q 152 214 176 180 Q 202 140 184 100 Q 160 66 128 102 Z" fill="#fbfbfb"/>
${EYES(126, 30)}
<path d="M 112 150 L 144 150 L 128 170 Z" fill="#f7a531"/>
${CHEEKS(162, 50)}`,
);

/**
 * The eyes stand on two bumps above the body, with whites at x = 82 and 174 and pupils 2 units
 * further in, at 84 and 172. The mouth is a path of its own, since SMILE draws two curves and this
 * is one wide one from 70 to 186.
 */
const frog = frame(
  '#fff3d6',
  `<circle cx="82" cy="84" r="34" fill="#5cbf5a"/><circle cx="174" cy="84" r="34" fill="#5cbf5a"/>
<ellipse cx="128" cy="150" rx="96" ry="70" fill="#5cbf5a"/>
<circle cx="82" cy="84" r="22" fill="#fff"/><circle cx="174" cy="84" r="22" fill="#fff"/>
${EYE(84, 86, 12)}${EYE(172, 86, 12)}
<circle cx="116" cy="134" r="4" fill="#2f7a33"/><circle cx="140" cy="134" r="4" fill="#2f7a33"/>
<path d="M 70 160 Q 128 214 186 160" fill="none" stroke="#2f6a2f" stroke-width="6" stroke-linecap="round"/>
${CHEEKS(166, 70)}`,
);

/**
 * The tuft is painted first, and its roots at y = 56 are hidden by the body, whose top edge is at
 * 54. The wings come after the body and lie over its sides. The beak is two triangles with the
 * same top edge; the shorter, lighter one on top leaves the darker tip showing.
 */
const chick = frame(
  '#e8f6ff',
  `<path d="M 120 56 Q 112 30 124 22 M 132 56 Q 136 28 150 26 M 126 56 Q 124 36 136 30" fill="none" stroke="#f2b624" stroke-width="7" stroke-linecap="round"/>
<circle cx="128" cy="144" r="90" fill="#ffd43b"/>
<ellipse cx="44" cy="170" rx="18" ry="34" fill="#f7c21f" transform="rotate(20 44 170)"/>
<ellipse cx="212" cy="170" rx="18" ry="34" fill="#f7c21f" transform="rotate(-20 212 170)"/>
${EYES(130, 34)}
<path d="M 112 150 L 144 150 L 128 172 Z" fill="#f7862f"/><path d="M 112 150 L 144 150 L 128 160 Z" fill="#fb9f4b"/>
${CHEEKS(164, 58)}`,
);

/**
 * The keys are more than labels: drawPictures passes each to avatarFile to name its PNG, and the
 * demo family picks 'owl' and 'fox' as avatar keys. A new picture has to be listed here to be
 * rendered, and a renamed key changes what is passed for the file name.
 */
export const AVATAR_PICTURES: Record<string, string> = {
  fox,
  bunny,
  bear,
  owl,
  panda,
  cat,
  puppy,
  penguin,
  frog,
  chick,
};

/** A gold coin with a sprout growing from it, on a teal tile: savings that grow. */
export const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
<defs>
<linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2bb3a0"/><stop offset="1" stop-color="#15806f"/></linearGradient>
<linearGradient id="coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe07a"/><stop offset="1" stop-color="#f2a922"/></linearGradient>
</defs>
<rect x="8" y="8" width="240" height="240" rx="56" fill="url(#tile)"/>
<path d="M 128 98 Q 126 70 128 54" fill="none" stroke="#7be08a" stroke-width="9" stroke-linecap="round"/>
<path d="M 128 70 Q 92 74 84 42 Q 118 36 128 70 Z" fill="#8fe89b"/>
<path d="M 128 62 Q 158 70 176 40 Q 140 30 128 62 Z" fill="#6fd87f"/>
<circle cx="128" cy="156" r="70" fill="#c9821a"/>
<circle cx="128" cy="150" r="70" fill="url(#coin)"/>
<circle cx="128" cy="150" r="54" fill="none" stroke="#fff3c4" stroke-width="6" opacity="0.8"/>
<path d="M 110 186 L 110 114 L 134 114 Q 158 114 158 136 Q 158 158 134 158 L 110 158" fill="none" stroke="#a8650f" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="96" cy="118" r="8" fill="#fff" opacity="0.7"/>
</svg>`;
