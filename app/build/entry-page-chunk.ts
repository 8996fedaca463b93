import type { CodeSplittingNameFunction } from 'rolldown'

type ChunkContext = Parameters<CodeSplittingNameFunction>[1]

/** The modules that import `id` through static imports, however indirectly, `id` itself included. */
function importersOf(id: string, ctx: ChunkContext): Set<string> {
  const seen = new Set([id])
  const queue = [id]
  while (queue.length) {
    for (const importer of ctx.getModuleInfo(queue.shift()!)?.importers ?? []) {
      if (seen.has(importer)) continue
      seen.add(importer)
      queue.push(importer)
    }
  }
  return seen
}

/**
 * The entry page opens on every signed-in start, so everything it imports is needed at once (and a signed-out
 * start needs the same kit for the login page). One chunk for the page and what it needs, instead of a
 * dozen small shared chunks queueing for the browser's six connections; a later screen that shares a piece
 * takes it from this chunk, which is loaded already. Modules the page imports bring their own imports along,
 * so the chunk also carries what the main script shares with the page, and the main script imports it.
 * A module reached from the main script stays there.
 */
export function entryPageChunk(entryModule: string, mainModule: string): CodeSplittingNameFunction {
  const verdicts = new Map<string, boolean>()
  return (id, ctx) => {
    let inChunk = verdicts.get(id)
    if (inChunk === undefined) {
      const importers = [...importersOf(id, ctx)]
      inChunk = importers.some((m) => m.endsWith(entryModule)) && !importers.some((m) => m.endsWith(mainModule))
      verdicts.set(id, inChunk)
    }
    return inChunk ? 'entry-page' : null
  }
}
