import type { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import {
  FILES_PER_PAGE,
  MediaFileType,
  type CaseMedia,
  type ListFailure,
  type MediaPage,
} from '@/case/protocol/wire-records';
import { log } from '@/platform/debug-log';

/** The card's directories of each media type, in listing order, and which hold event clips. */
export interface CardLayout {
  readonly photo: readonly string[];
  readonly video: readonly string[];
  /** Directories of event recordings (a bump, the event button), kept apart from the others. */
  readonly events: readonly string[];
}

/** The vendor build's directories. */
export const VENDOR_LAYOUT: CardLayout = { photo: ['PHOTO'], video: ['VIDEO'], events: [] };

/**
 * The reference build's directories: photos; event clips, then ordinary ones (owners of a
 * dashcam look for the events first).
 */
export const REFERENCE_LAYOUT: CardLayout = {
  photo: ['photo'],
  video: ['emr', 'norm'],
  events: ['emr'],
};

/** The layout a getdircapability.cgi answer names; undefined when it names no known one. */
export function layoutOf(directories: readonly string[]): CardLayout | undefined {
  const names = directories.map((dir) => dir.toLowerCase());
  if (names.includes('norm')) {
    const has = (dir: string) => names.includes(dir);
    return {
      photo: ['photo'],
      video: REFERENCE_LAYOUT.video.filter(has),
      events: REFERENCE_LAYOUT.events.filter(has),
    };
  }
  if (names.includes('video') || names.includes('photo')) return VENDOR_LAYOUT;
  return undefined;
}

/** At most this many pages are read to count one directory. */
const MAX_COUNT_PAGES = 500;

/**
 * Pages of the camera's files of one type, over every directory of that type as if they
 * were one list (videos: event clips, then ordinary ones). The number of entries of each
 * directory is learnt as its end is met, and forgotten whenever the first page is read.
 * Offsets count the entries the camera listed, the ones left out as no file included.
 */
export class HisiCard {
  private layout: Promise<CardLayout> | undefined;
  /** The layout once it is known. */
  private known: CardLayout | undefined;
  private readonly counts = new Map<string, number>();

  constructor(private readonly protocol: HisiProtocol) {}

  /** A camera entered anew may be another one. */
  forget(): void {
    this.layout = undefined;
    this.known = undefined;
    this.counts.clear();
  }

  /** Files were deleted: the directories' lengths are learnt again. */
  forgetCounts(): void {
    this.counts.clear();
  }

  /** Whether the card keeps event clips apart; false until its layout is known. */
  get eventClips(): boolean {
    return (this.known?.events.length ?? 0) > 0;
  }

  /** Asks the camera for its directories now (the entry does), unless known. */
  async learnLayout(scope: HttpScope): Promise<void> {
    await this.layoutOf(scope);
  }

  /** The files from index `from` on, or why the camera gave none. */
  async page(
    scope: HttpScope,
    type: MediaFileType,
    from: number,
  ): Promise<MediaPage | ListFailure> {
    const layout = await this.layoutOf(scope);
    const dirs = type === MediaFileType.photo ? layout.photo : layout.video;
    if (from === 0) this.counts.clear();
    const files: CaseMedia[] = [];
    let listed = 0;
    let offset = from;
    for (const [index, dir] of dirs.entries()) {
      const wanted = FILES_PER_PAGE - listed;
      if (wanted === 0) break;
      const last = index === dirs.length - 1;
      let count = this.counts.get(dir);
      if (!last && count === undefined && offset > 0) {
        // Where this directory ends must be known before the next one is read.
        const counted = await this.count(scope, dir);
        if (typeof counted === 'string') return counted;
        count = counted;
      }
      if (count !== undefined && offset >= count) {
        offset -= count;
        continue;
      }
      const page = await this.protocol.listMediaPage(scope, dir, offset, wanted);
      if (typeof page === 'string') return page;
      const event = layout.events.includes(dir);
      files.push(...(await this.completed(scope, page.files, event)));
      listed += page.listed;
      if (page.listed < wanted) this.counts.set(dir, offset + page.listed);
      offset = 0;
    }
    return { files, listed };
  }

  /**
   * The files marked as event clips or not. A file whose name tells no time and that was
   * listed without a size (a name a computer gave it) is asked of the camera at once: its
   * time belongs in the entry, and its size comes with it.
   */
  private async completed(
    scope: HttpScope,
    files: readonly CaseMedia[],
    event: boolean,
  ): Promise<CaseMedia[]> {
    const out: CaseMedia[] = [];
    for (const file of files) {
      let media: CaseMedia = { ...file, event };
      if (file.time === undefined && file.size === undefined) {
        const info = await this.protocol.getFileInfo(scope, file.url);
        if (info) media = { ...media, size: info.size, time: info.time };
      }
      out.push(media);
    }
    return out;
  }

  private async count(scope: HttpScope, dir: string): Promise<number | ListFailure> {
    for (let page = 0; page < MAX_COUNT_PAGES; page++) {
      const listed = await this.protocol.listMediaPage(scope, dir, page * FILES_PER_PAGE);
      if (typeof listed === 'string') return listed;
      if (listed.listed < FILES_PER_PAGE) {
        const count = page * FILES_PER_PAGE + listed.listed;
        this.counts.set(dir, count);
        return count;
      }
    }
    return 'unreadable';
  }

  /**
   * Asked once per camera (pages asked at the same time share the question); a camera
   * that does not tell is taken for the vendor build. Only a question that got no answer
   * at all is asked again.
   */
  private layoutOf(scope: HttpScope): Promise<CardLayout> {
    this.layout ??= this.askLayout(scope);
    return this.layout;
  }

  private async askLayout(scope: HttpScope): Promise<CardLayout> {
    const capability = await this.protocol.getDirCapability(scope);
    const { response } = capability;
    const layout = response.success ? layoutOf(capability.data) : undefined;
    if (layout) {
      this.known = layout;
      return layout;
    }
    log.debug(`getdircapability: ${response}; listing PHOTO and VIDEO`);
    // A request that failed carries its error's text; a camera's refusal or an empty answer
    // (an unknown command) does not.
    if (response.code === -1 && response.message !== undefined) this.layout = undefined;
    else this.known = VENDOR_LAYOUT;
    return VENDOR_LAYOUT;
  }
}
