/**
 * Numbers the requests for one record, so that an older reply arriving after a newer one has been taken
 * never overwrites it (a page asks again on a new position or an "update-order").
 */
export class LatestReply {
  private sent = 0
  private taken = 0

  /** The reply if `usable` accepts it and no newer request has been taken since; null otherwise. */
  async take<T>(request: Promise<T>, usable: (reply: T) => boolean): Promise<T | null> {
    const ticket = ++this.sent
    const reply = await request
    if (!usable(reply) || ticket < this.taken) return null
    this.taken = ticket
    return reply
  }
}
