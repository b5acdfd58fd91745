/**
 * What the page's own start-up script (in index.html) began before the app's code arrived:
 * the build values, on a first visit the store's default design, and the preload of the
 * home's picture remembered from the last visit. Each is used once, where the app would
 * otherwise have sent the request itself.
 */
interface BootRequests {
  config?: Promise<string>;
  defaultDesign?: Promise<string>;
  /** The home layout the default design names (null when it names none or failed). */
  homeLayout?: Promise<string | null>;
  /**
   * The block kind families of the home's first frame whose code the page started: those the
   * last visit stored, or on a first visit those the default design starts with.
   */
  firstKinds?: Promise<unknown>;
}

function boot(): BootRequests {
  return (globalThis as { __boot?: BootRequests }).__boot ?? {};
}

/** The build values' text: the request the page started, or a new one. */
export async function bootConfigText(): Promise<string> {
  const started = boot().config;
  boot().config = undefined;
  if (started) {
    try {
      return await started;
    } catch {
      // Asked again below, with the app's own error.
    }
  }
  const reply = await fetch('/__config', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`The app's settings could not be read (${reply.status})`);
  return reply.text();
}

/**
 * The store's default design the page asked for on a first visit, as text; null when none
 * was asked for, or it failed or took longer than `waitMs` (the app then starts as without).
 */
export async function bootDefaultDesign(waitMs = 8000): Promise<string | null> {
  const started = boot().defaultDesign;
  boot().defaultDesign = undefined;
  if (!started) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
  try {
    return await Promise.race([started.catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The home layout the first visit's default design names, read by the page's script as the
 * design arrived; null on a later visit, or when the design names none or failed.
 */
export async function bootHomeLayout(): Promise<string | null> {
  return (await boot().homeLayout) ?? null;
}

/** The part of a settings document that names the home's first picture. */
export interface HomeBlocks {
  zimloBlocks: readonly {
    blockType: string | null;
    children: readonly { image: string | null }[];
  }[];
}

/** The picture a home draws first: the first banner of its first block, when it starts so. */
export function heroPictureOf(blocks: HomeBlocks | null): string | null {
  const first = blocks?.zimloBlocks[0];
  if (!first?.blockType?.startsWith('banner')) return null;
  const image = first.children[0]?.image ?? null;
  return image !== null && /^https?:\/\//.test(image) ? image : null;
}

const HERO_KEY = 'app.heroPicture';
let rememberedHero: string | null | undefined;

/** Keeps the home's first picture for the next visit's start-up script to preload. */
export function rememberHeroPicture(model: { blocks: HomeBlocks | null }): void {
  const picture = heroPictureOf(model.blocks);
  if (picture === rememberedHero) return;
  rememberedHero = picture;
  try {
    if (picture === null) globalThis.localStorage.removeItem(HERO_KEY);
    else globalThis.localStorage.setItem(HERO_KEY, picture);
  } catch {
    // Without storage the next start simply finds the picture later.
  }
}

/**
 * The block kind families (see src/ui/blocks/block_kinds.ts) whose code the page's script
 * started for the home's first frame; empty when it started none.
 */
export async function bootFirstKinds(): Promise<unknown[]> {
  const kinds: unknown = await boot().firstKinds?.catch(() => null);
  return Array.isArray(kinds) ? (kinds as unknown[]) : [];
}

const FIRST_KINDS_KEY = 'app.firstKinds';
let rememberedKinds: string | undefined;

/** Keeps the block kind families of the home's first frame for the next start to fetch. */
export function rememberFirstKinds(families: readonly string[]): void {
  const text = JSON.stringify([...new Set(families)]);
  if (text === rememberedKinds) return;
  rememberedKinds = text;
  try {
    globalThis.localStorage.setItem(FIRST_KINDS_KEY, text);
  } catch {
    // Without storage the next start fetches the code when the home draws.
  }
}
