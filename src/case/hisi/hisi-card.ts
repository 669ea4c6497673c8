import { FILES_PER_PAGE, type HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpScope } from '@/case/protocol/http-scope';
import { MediaFileType, type CaseMedia, type ListFailure } from '@/case/protocol/wire-records';
import { debugPrint } from '@/platform/debug-log';

/** The card's directories of each media type, in listing order. */
export interface CardLayout {
  readonly photo: readonly string[];
  readonly video: readonly string[];
}

/** The vendor build's directories. */
export const VENDOR_LAYOUT: CardLayout = { photo: ['PHOTO'], video: ['VIDEO'] };

/** The reference build's directories: photos, then normal and emergency videos. */
export const REFERENCE_LAYOUT: CardLayout = { photo: ['photo'], video: ['norm', 'emr'] };

/** The layout a getdircapability.cgi answer names; undefined when it names no known one. */
export function layoutOf(directories: readonly string[]): CardLayout | undefined {
  const names = directories.map((dir) => dir.toLowerCase());
  if (names.includes('norm')) {
    return { photo: ['photo'], video: REFERENCE_LAYOUT.video.filter((d) => names.includes(d)) };
  }
  if (names.includes('video') || names.includes('photo')) return VENDOR_LAYOUT;
  return undefined;
}

/** At most this many pages are read to count one directory. */
const MAX_COUNT_PAGES = 500;

/**
 * Pages of the camera's files of one type, over every directory of that type as if they
 * were one list (videos: normal ones, then emergency ones). The number of files of each
 * directory is learnt as its end is met, and forgotten whenever the first page is read.
 */
export class HisiCard {
  private layout: Promise<CardLayout> | undefined;
  private readonly counts = new Map<string, number>();

  constructor(private readonly protocol: HisiProtocol) {}

  /** A camera entered anew may be another one. */
  forget(): void {
    this.layout = undefined;
    this.counts.clear();
  }

  /** Files were deleted: the directories' lengths are learnt again. */
  forgetCounts(): void {
    this.counts.clear();
  }

  /** The files from index `from` on, or why the camera gave none. */
  async page(
    scope: HttpScope,
    type: MediaFileType,
    from: number,
  ): Promise<CaseMedia[] | ListFailure> {
    const layout = await this.layoutOf(scope);
    const dirs = type === MediaFileType.photo ? layout.photo : layout.video;
    if (from === 0) this.counts.clear();
    const files: CaseMedia[] = [];
    let offset = from;
    for (const [index, dir] of dirs.entries()) {
      const wanted = FILES_PER_PAGE - files.length;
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
      const listed = await this.protocol.listMediaPage(scope, dir, offset, wanted);
      if (typeof listed === 'string') return listed;
      files.push(...listed);
      if (listed.length < wanted) this.counts.set(dir, offset + listed.length);
      offset = 0;
    }
    return files;
  }

  private async count(scope: HttpScope, dir: string): Promise<number | ListFailure> {
    for (let page = 0; page < MAX_COUNT_PAGES; page++) {
      const listed = await this.protocol.listMediaPage(scope, dir, page * FILES_PER_PAGE);
      if (typeof listed === 'string') return listed;
      if (listed.length < FILES_PER_PAGE) {
        const count = page * FILES_PER_PAGE + listed.length;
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
    if (layout) return layout;
    debugPrint(`=====getdircapability: ${response}; listing PHOTO and VIDEO`);
    // A request that failed carries its error's text; a camera's refusal or an empty answer
    // (an unknown command) does not.
    if (response.code === -1 && response.message !== undefined) this.layout = undefined;
    return VENDOR_LAYOUT;
  }
}
