import { parseFragment, serialize, type DefaultTreeAdapterMap } from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * An article's HTML without the pictures that live elsewhere: a picture is kept when its
 * address is the service's own (a path) or on one of `origins` (the feed's own site), the
 * places the security policy lets the app load from. A native shell applies no such policy,
 * and every other picture would tell its site who reads the news and where from. The HTML is
 * read by a real parser, so no spelling of a tag slips past; an article with nothing to drop
 * stays exactly as the feed gave it.
 */
export function withoutRemotePictures(html: string, origins: readonly string[]): string {
  if (!/<img/i.test(html)) return html;
  const fragment = parseFragment(html);
  return dropRemote(fragment, origins) ? serialize(fragment) : html;
}

/** Whether anything was dropped below `parent`. */
function dropRemote(parent: ParentNode, origins: readonly string[]): boolean {
  let dropped = false;
  for (const child of [...parent.childNodes]) {
    if (!('tagName' in child)) continue;
    if (child.tagName === 'img' && !isAllowed(child, origins)) {
      parent.childNodes.splice(parent.childNodes.indexOf(child), 1);
      dropped = true;
      continue;
    }
    const content =
      child.tagName === 'template' ? (child as DefaultTreeAdapterMap['template']).content : child;
    if (dropRemote(content, origins)) dropped = true;
  }
  return dropped;
}

function isAllowed(img: Element, origins: readonly string[]): boolean {
  const src = img.attrs.find((attr) => attr.name === 'src')?.value.trim() ?? '';
  if (src === '') return true;
  // A path on the service itself; "//host" is another site.
  if (src.startsWith('/') && !src.startsWith('//') && !src.startsWith('/\\')) return true;
  try {
    return origins.includes(new URL(src).origin);
  } catch {
    return false;
  }
}
