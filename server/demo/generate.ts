// Writes the demo catalogue's seed (supabase/seed.sql) and its media (server/media/): posters and
// the wallpaper with ImageMagick, clips with ffmpeg. Every episode plays in the one player page,
// server/media/episodes/player.html, told its clip, poster and title in the query. Run it once
// after changing catalogue.ts (`npx tsx server/demo/generate.ts`); its output is committed, so
// neither tool is needed to run the backend.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EPISODE_CLIPS, MEDIA_ORIGIN, NOTIFICATIONS, SERIES, SHORTS, UPDATE_APP, type Series } from './catalogue';

const root = path.resolve(__dirname, '..', '..');
const media = path.join(root, 'server', 'media');
/**
 * Both ImageMagick and ffmpeg read this path, so the font must be installed here before the
 * generator runs.
 */
const BOLD_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const REGULAR_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
/**
 * Indexed by clip number minus one, so it needs at least EPISODE_CLIPS entries.
 */
const CLIP_SOURCES = ['testsrc2', 'smptehdbars', 'rgbtestsrc', 'testsrc', 'yuvtestsrc', 'pal100bars'];
/**
 * Paired by position with SHORTS: a new short needs a source here too. These entries already carry
 * options, which clip() takes into account when it adds the size.
 */
const SHORT_SOURCES = [
  'gradients=c0=d70726:c1=1e1b4b:speed=0.03',
  'gradients=c0=14b8a6:c1=0c1a3a:speed=0.04:type=radial',
  'gradients=c0=f59e0b:c1=1c1206:speed=0.02:type=circular',
  'gradients=c0=f472b6:c1=3b0a1f:speed=0.03',
  'gradients=c0=7f1d1d:c1=0a0a0a:speed=0.05:type=spiral',
  'gradients=c0=6366f1:c1=020617:speed=0.03:type=radial',
];

function run(tool: string, args: string[]): void {
  // No shell is involved, so arguments need no shell quoting. A tool that fails makes this throw,
  // which ends the run with the tool's own message on stderr.
  execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function sqlText(value: string | null): string {
  // Null becomes the bare keyword. A quote inside the text is doubled, so "it's" is written as
  // 'it''s'.
  return value === null ? 'null' : `'${value.replace(/'/g, "''")}'`;
}

function episodeLabel(series: Series, n: number): string {
  return series.episodes === 1 ? 'Full movie' : `Episode ${n}`;
}

function poster(series: Series): void {
  // ImageMagick reads "%" as an escape and a leading "@" as a file name.
  const title = series.name.replace(/%/g, '%%').replace(/^@/, '\\@');
  // Argument order is significant. The parentheses draw the title on a transparent 280x220 layer,
  // where caption wraps it to fit, and -composite then lays it over the gradient. The later
  // settings apply to the annotations that follow them.
  run('convert', [
    '-size', '320x480', `gradient:${series.colours[1]}-${series.colours[0]}`,
    '(', '-size', '280x220', '-background', 'none', '-fill', 'white', '-font', BOLD_FONT, '-gravity', 'center',
    `caption:${title}`, ')', '-gravity', 'center', '-geometry', '+0-20', '-composite',
    '-font', REGULAR_FONT, '-fill', '#ffffffcc', '-pointsize', '18', '-gravity', 'south', '-annotate', '+0+28',
    `${series.category.toUpperCase()}  ·  ${series.year}`,
    '-fill', '#ffffff99', '-pointsize', '14', '-gravity', 'north', '-annotate', '+0+22', 'T A V E L O',
    '-quality', '70', path.join(media, 'posters', `${series.slug}.jpg`),
  ]);
}

function wallpaper(): void {
  run('convert', [
    '-size', '720x1280', 'radial-gradient:#d70726-#12060a',
    '-font', BOLD_FONT, '-fill', '#ffffff', '-pointsize', '96', '-gravity', 'center', '-annotate', '+0-120', 'TAVELO',
    '-font', REGULAR_FONT, '-fill', '#ffffffb0', '-pointsize', '30', '-annotate', '+0-20', 'films and series, dubbed',
    '-quality', '72', path.join(media, 'wallpaper.jpg'),
  ]);
}

function clip(source: string, size: string, seconds: number, label: string, tone: number, out: string): void {
  // A source without options is joined with "=", giving testsrc2=size=426x240:rate=24; one with
  // options continues with ":". Both inputs are endless, so -t sets the length. The label enters
  // the filter unescaped and should stay plain letters, digits and spaces. At 24 frames a second,
  // -g 48 puts a key frame at least every 2 seconds, and +faststart moves the index to the front
  // so playback can begin before the whole file has arrived.
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `${source}${source.includes('=') ? ':' : '='}size=${size}:rate=24`,
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:sample_rate=22050`,
    '-t', String(seconds),
    '-vf', `drawtext=fontfile=${BOLD_FONT}:text='${label}':fontcolor=white:fontsize=22:x=(w-tw)/2:y=h-60:box=1:boxcolor=black@0.55:boxborderw=8`,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '33', '-g', '48',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-movflags', '+faststart', out,
  ]);
}

/** The player page's address for one episode. */
function episodeAddress(series: Series, n: number, clipNumber: number): string {
  // The title must be encoded because names may hold "#", "=" or "&", which would cut the query
  // short: "Code #7" becomes Code%20%237. The clip and poster names contain no such characters.
  const query = [
    `clip=clip-${clipNumber}.mp4`,
    `poster=${series.slug}.jpg`,
    `title=${encodeURIComponent(`${series.name} · ${episodeLabel(series, n)}`)}`,
  ];
  return `${MEDIA_ORIGIN}/media/episodes/player.html?${query.join('&')}`;
}

/**
 * Written to privacy.html on each run, so edits belong here and not in the output.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavelo privacy policy</title>
<style>body { font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5; }</style>
</head>
<body>
<h1>Privacy policy</h1>
<p>This is the privacy page of the local demo catalogue.</p>
<p>Tavelo keeps three things on your device: the clips you liked or disliked, whether the download guide is shown, and
your choice of light or dark theme. It sends none of them anywhere.</p>
<p>Advertising and push notifications are provided by third-party services, which ask for your consent where the law
requires it.</p>
</body>
</html>
`;

function seed(): string {
  const lines: string[] = [
    '-- Demo catalogue for local development and tests (written by server/demo/generate.ts).',
    `-- Media addresses point at the local backend, ${MEDIA_ORIGIN}.`,
    '',
  ];
  // Values are matched to columns by position, so this list and the array below must change
  // together. Both have 18 entries.
  const columns =
    'name, description, category, year, episode, rating, thumbnail, video, notificationtitle, notificationdescription, ' +
    'notificationtime, exist, hot, trending, new, recommended, special, notification';
  const rows: string[] = [];
  // Declared outside both loops so that the rotation carries on across series.
  let clipNumber = 0;
  for (const series of SERIES) {
    for (let n = 1; n <= series.episodes; n += 1) {
      const first = n === 1;
      // The first match wins, so a second notice for the same episode would be left out.
      const notice = NOTIFICATIONS.find((entry) => entry.name === series.name && entry.episode === n);
      // Either setting hides a row: all of Whisper Lane, but just episode 2 of Exam Season.
      const exist = !series.hidden && !(series.hiddenEpisodes ?? []).includes(n);
      // Runs 1 to 6 and wraps: 6 % 6 is 0, plus 1 gives 1.
      clipNumber = (clipNumber % EPISODE_CLIPS) + 1;
      rows.push(
        `  (${[
          sqlText(series.name),
          sqlText(series.description),
          sqlText(series.category),
          sqlText(series.year),
          sqlText(episodeLabel(series, n)),
          String(series.rating),
          sqlText(`${MEDIA_ORIGIN}/media/posters/${series.slug}.jpg`),
          sqlText(episodeAddress(series, n, clipNumber)),
          sqlText(notice?.title ?? null),
          sqlText(notice?.description ?? null),
          notice ? `${sqlText(notice.time)}::timestamptz` : 'null',
          String(exist),
          String(first && Boolean(series.hot)),
          String(first && Boolean(series.trending)),
          String(first && Boolean(series.new)),
          String(first && Boolean(series.recommended)),
          String(first && Boolean(series.special)),
          String(Boolean(notice)),
        ].join(', ')})`,
      );
    }
  }
  lines.push(`insert into public.movies (${columns}) values`, `${rows.join(',\n')};`, '');
  lines.push(
    'insert into public.shorts (title, video) values',
    `${SHORTS.map((title, i) => `  (${sqlText(title)}, ${sqlText(`${MEDIA_ORIGIN}/media/shorts/short-${i + 1}.mp4`)})`).join(',\n')};`,
    '',
  );
  const updateColumns = Object.keys(UPDATE_APP);
  const updateValues = Object.values(UPDATE_APP).map((value) => (typeof value === 'number' ? String(value) : sqlText(value)));
  lines.push(`insert into public."update app" (${updateColumns.join(', ')}) values`, `  (${updateValues.join(', ')});`, '');
  lines.push("insert into public.updates (created_at, version) values ('2026-12-01T00:00:00Z', '1.1.3');", '');
  return lines.join('\n');
}

function main(): void {
  // Clearing these folders removes files of series that have left the catalogue. The episodes
  // folder is not listed, so the player page in it survives.
  for (const dir of ['posters', 'clips', 'shorts']) {
    rmSync(path.join(media, dir), { recursive: true, force: true });
    mkdirSync(path.join(media, dir), { recursive: true });
  }
  SERIES.forEach(poster);
  wallpaper();
  writeFileSync(path.join(media, 'privacy.html'), PRIVACY_PAGE);
  for (let i = 1; i <= EPISODE_CLIPS; i += 1) {
    // Each clip gets its own tone, from 330 Hz for the first to 880 Hz for the sixth.
    clip(CLIP_SOURCES[i - 1], '426x240', 6, `Tavelo demo clip ${i}`, 220 + i * 110, path.join(media, 'clips', `clip-${i}.mp4`));
  }
  SHORTS.forEach((_, i) => {
    clip(SHORT_SOURCES[i], '360x640', 8, `Tavelo short ${i + 1}`, 330 + i * 55, path.join(media, 'shorts', `short-${i + 1}.mp4`));
  });
  // Written last, so a failing tool leaves the previous seed in place. New content changes the
  // snapshot key, and the next backend start that uses snapshots rebuilds the database.
  writeFileSync(path.join(root, 'supabase', 'seed.sql'), seed());
}

main();
