// The ids of the records people act on, named by kind. Each is a number with an optional mark of its
// kind: a plain number (a reply's field, a literal) is taken where an id is asked for, so naming them
// costs no conversions, while an id of one kind given where another is asked for does not typecheck.
// A page query brings an id as text (`IdText<kind>`, marked the same way); the endpoints send it as it came.
declare const idKind: unique symbol

type Id<K extends string> = number & { readonly [idKind]?: K }

export type PostId = Id<'post'>
export type CircleId = Id<'circle'>
/** a general order (`order/save`) or a goods order */
export type OrderId = Id<'order'>
export type UserId = Id<'user'>

export type IdKind = 'post' | 'circle' | 'order' | 'user'

/** An id as a page query brings it: the number as text, marked with its kind as the number is. */
export type IdText<K extends IdKind = IdKind> = string & { readonly [idKind]?: K }
