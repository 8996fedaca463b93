/**
 * What every record page shows besides its own cards: the record's states and their view (with Vant's skeleton),
 * the header picture, photo rows and the preview of stored photos, action buttons, the money check, the order
 * pages' card styles, frame, contact row, photo cards and step button, the appointment card of a master's orders
 * and the shared title bar (with Vant's nav bar: the start's own pages draw none). In one chunk: as separate files they queue for the browser's six connections, one
 * round trip after another, between the tap on a row and the record's request. A piece that more record pages share
 * joins the list. (The login page takes its button and its checks from the kit too: one file instead of two, for a
 * few kB more.)
 */
export const RECORD_PAGE_KIT =
  /[\\/]app[\\/]src[\\/](components[\\/]((RecordView|PhotoRow|ActionButton|DetailHero|ContactRow)\.vue|order-cards\.css)|shell[\\/]TitleBar\.vue|screens[\\/]orders[\\/]((AppointmentCard|OrderDetailFrame|PhotoNoteCard|StepButton)\.vue|order-page\.css)|screens[\\/]shared[\\/]stored-photos\.ts|core[\\/](record-state|latest-reply|validate)\.ts)|[\\/]node_modules[\\/]vant[\\/]es[\\/](skeleton[a-z-]*|nav-bar)[\\/]/
