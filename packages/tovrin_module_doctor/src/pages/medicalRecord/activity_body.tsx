import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element } from 'html-react-parser';
import { useMemo } from 'react';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import './activity_body.css';

/** Text, its formatting, lists, tables and pictures: all an activity's page needs, nothing that can run. */
const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code'],
  ...['strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font', 'a'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'],
  'img',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'colspan', 'rowspan'];
const WEB_ADDRESS = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Our own sanitiser, so its rule for picture sources touches no one else's. */
function activityPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // The library lets pictures keep data: addresses; a page's pictures come from the web or not at all.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !WEB_ADDRESS.test(data.attrValue)) data.keepAttr = false;
  });
  return purifier;
}

/**
 * The server's HTML with everything that could run or reach out taken away: no scripts, styles, frames, forms,
 * event attributes or addresses other than a picture's http(s) source. Text stays.
 */
export function sanitizeActivityBody(html: string): string {
  return activityPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math'],
  });
}

/** A picture of the page: as wide as the screen, its own height. */
function BodyImage({ src, alt }: { src: string; alt: string }) {
  return <IHImageWidget url={src} fit="contain" className="mr-activity-body__image" alt={alt} bgColor="transparent" />;
}

function replace(node: DOMNode) {
  if (!(node instanceof Element)) return undefined;
  if (node.name === 'img') {
    const src = node.attribs.src ?? '';
    return <BodyImage src={WEB_ADDRESS.test(src) ? src : ''} alt={node.attribs.alt ?? ''} />;
  }
  const children = () => domToReact(node.children as DOMNode[], { replace });
  // A link of the page goes nowhere inside the module: its text stays.
  if (node.name === 'a') return <span>{children()}</span>;
  // A paragraph may hold a picture, which a <p> cannot.
  if (node.name === 'p') return <div className="mr-activity-body__p">{children()}</div>;
  return undefined;
}

/** The activity's own page, sent by the server as HTML, drawn safely. */
export function ActivityBody({ html }: { html: string }) {
  const content = useMemo(() => parse(sanitizeActivityBody(html), { replace }), [html]);
  return (
    <div className="mr-activity-body" data-testid="activity-body">
      {content}
    </div>
  );
}
