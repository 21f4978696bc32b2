// Tree walks read the DOM's own accessors: some component libraries replace
// firstChild, nextSibling and the like on their elements (and on the children
// they slot) with views of where the children will be shown, which are not
// the nodes the engine copied and must bind.
const getter = (name: 'firstChild' | 'lastChild' | 'nextSibling') =>
  Object.getOwnPropertyDescriptor(Node.prototype, name)!.get as (this: Node) => ChildNode | null;

const firstChild = getter('firstChild');
const lastChild = getter('lastChild');
const nextSibling = getter('nextSibling');

export const firstChildOf = (node: Node): ChildNode | null => firstChild.call(node);
export const lastChildOf = (node: Node): ChildNode | null => lastChild.call(node);
export const nextSiblingOf = (node: Node): ChildNode | null => nextSibling.call(node);
