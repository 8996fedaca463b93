import type { CodeSplittingNameFunction } from 'rolldown'

/**
 * The entry page opens on every start (signed out too: its first request is what sends the worker to the login
 * page), so everything it imports is needed at once. One chunk for the page and what it needs, instead of a
 * dozen small shared chunks queueing for the browser's six connections; a later screen that shares a piece
 * takes it from this chunk, which is loaded already. Modules the page imports bring their own imports along,
 * so the chunk also carries what the main script shares with the page, and the main script imports it.
 */
export function entryPageChunk(entryModule: string, mainModule: string): CodeSplittingNameFunction {
  const verdicts = new Map<string, boolean>()
  return (id, ctx) => {
    let inChunk = verdicts.get(id)
    if (inChunk === undefined) {
      // Walk up the static imports: reached from the main script, the module stays there.
      let reachesPage = false
      let reachesMain = false
      const seen = new Set([id])
      const queue = [id]
      while (queue.length && !reachesMain) {
        const next = queue.shift()!
        if (next.endsWith(mainModule)) reachesMain = true
        else if (next.endsWith(entryModule)) reachesPage = true
        for (const importer of ctx.getModuleInfo(next)?.importers ?? []) {
          if (seen.has(importer)) continue
          seen.add(importer)
          queue.push(importer)
        }
      }
      inChunk = reachesPage && !reachesMain
      verdicts.set(id, inChunk)
    }
    return inChunk ? 'entry-page' : null
  }
}

/** The first script's modules, in the first script's chunk: see first-script.ts. */
export function firstScriptChunk(firstScript: string): CodeSplittingNameFunction {
  const verdicts = new Map<string, boolean>()
  return (id, ctx) => {
    let reached = verdicts.get(id)
    if (reached === undefined) {
      reached = false
      const seen = new Set([id])
      const queue = [id]
      while (queue.length && !reached) {
        const next = queue.shift()!
        if (next.endsWith(firstScript)) reached = true
        for (const importer of ctx.getModuleInfo(next)?.importers ?? []) {
          if (seen.has(importer)) continue
          seen.add(importer)
          queue.push(importer)
        }
      }
      verdicts.set(id, reached)
    }
    return reached ? 'boot' : null
  }
}
