/** The skeleton stand-in row of the gallery: each style looping, one link line aimed by its node. */
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Skeleton } from "../engine/ui/Skeleton";
import { Label } from "../engine/ui/Label";

/** Node name, animation, caption, and a head start (s) so a still picture catches each mid-play. */
const EFFECTS: [node: string, animation: string, caption: string, phase: number][] = [
  ["Screen Click Effect", "animation", "ring 点击", 0.5],
  ["Card Destroy Effect", "animation", "burst 摧毁", 0.25],
  ["Card New Effect", "animation", "sparkle 生成", 0.6],
  ["Link Effect", "animation", "flash 闪光", 0.4],
];

export function addGallerySkeletons(parent: Node, y: number): void {
  EFFECTS.forEach(([name, anim, caption, phase], i) => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(140, 140);
    n.setPosition(-300 + i * 150, y);
    parent.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.setAnimation(0, anim, true);
    sk.getCurrent(0)!.trackTime = phase;
    const c = new Node(name + " Label");
    c.addComponent(UITransform).setContentSize(140, 24);
    c.setPosition(-300 + i * 150, y - 95);
    parent.addChild(c);
    const l = c.addComponent(Label);
    l.fontSize = 16;
    l.lineHeight = 20;
    l.string = caption;
  });
  // A point line aimed up and to the right, shortened by its scale as the link effects do.
  const line = new Node("Link Point Line");
  line.addComponent(UITransform).setContentSize(40, 40);
  line.setPosition(330, y - 70);
  line.angle = 20;
  line.setScale(0.18, 0.18);
  parent.addChild(line);
  line.addComponent(Skeleton).setAnimation(0, "animation2", true);
}
