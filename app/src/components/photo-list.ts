import type { ScreenContext } from '../core/screen'
import { pickAndUploadImages } from '../core/upload/pick-and-upload'
import { UploadWaitControl } from '../core/upload/upload-wait'

/** A form's answer to "提交" while its photos are still uploading: they would be left out. */
export const PHOTOS_UPLOADING_TEXT = '图片上传中，请稍候'

/** The grid's rule, said beside it before any refusal: how many are listed of how many, and the least one may send. */
export function photoRule(count: number, max: number, min = 0): string {
  const listed = `${count}/${max}`
  return min > 0 ? `${listed}，至少上传${min}张` : listed
}

export interface PhotoListOptions {
  max: number
  /** The least the form sends; said beside the grid. */
  min?: number
  /** The screen's list of stored paths ("/" and the key), read each time since the screen may replace it. */
  paths: () => string[]
  /**
   * The screen's `busy` on its `uploading` flag, which runs a pick and upload; shared by every list of the screen,
   * so only one runs.
   */
  lock: (work: () => Promise<void>) => Promise<void>
  /** The flag that `lock` sets: while it is up, a tap on the add tile starts nothing. */
  uploading: () => boolean
  /** List the bare storage key instead of "/" and the key. */
  bareKeys?: boolean
  /** Each photo's listed path as soon as it has arrived, before the rest of its pick. */
  onArrived?: (path: string) => void
  /** The form's step is kept offline: photos picked without a signal wait in the outbox with it. */
  keepsOffline?: boolean
}

/** A form's list of uploaded photos: pick, upload to cloud storage, list the stored paths in order; `PhotoGrid` shows it. */
export class PhotoList {
  /** The upload's wait for the network, and its "取消上传". */
  readonly wait = new UploadWaitControl()

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: PhotoListOptions,
  ) {}

  get max(): number {
    return this.options.max
  }

  get paths(): string[] {
    return this.options.paths()
  }

  get uploading(): boolean {
    return this.options.uploading()
  }

  /** How many more photos may be picked. */
  get room(): number {
    return Math.max(0, this.options.max - this.paths.length)
  }

  get showsAddTile(): boolean {
    return this.room > 0
  }

  get rule(): string {
    return photoRule(this.paths.length, this.options.max, this.options.min)
  }

  /** The paths as the server takes them: comma-joined, nothing added; no photo gives an empty text. */
  get joined(): string {
    return this.paths.join(',')
  }

  /**
   * Picks up to the room left, uploads, appends what arrived. A second tap while one runs does nothing,
   * so two pickers can never overfill the list; a failed upload leaves the listed photos as they were.
   */
  async add(): Promise<void> {
    if (this.room === 0) return
    await this.options.lock(async () => {
      const { bareKeys, onArrived } = this.options
      const offline = this.options.keepsOffline ? this.ctx.outbox.photos : undefined
      const wait = this.wait.next()
      const paths = await pickAndUploadImages(this.ctx, this.room, { bare: bareKeys, onArrived, wait, offline })
      this.paths.push(...paths.slice(0, this.room))
    })
  }

  remove(index: number): void {
    this.paths.splice(index, 1)
  }
}
