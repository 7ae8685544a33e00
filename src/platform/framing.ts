// Whether this page runs inside a frame of another page. A page that frames the application can
// lay its own content over it and have the user press its buttons unknowingly; the application
// never runs there. Comparing the two windows is allowed whatever origin the framing page has.

export function runsInFrame(win: { readonly self: unknown; readonly top: unknown } = window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    // A browser that will not even say: count it as framed.
    return true;
  }
}
