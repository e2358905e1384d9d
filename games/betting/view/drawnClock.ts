import { Component, Graphics } from "engine";

/** The rank view's reset clock: a round face with two hands in the countdown's colour. */
export class DrawnClock extends Component {
  colour = "#3fa34d";

  protected override onLoad(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const r = Math.min(this.node.width, this.node.height) / 2 - 2;
    g.clear();
    g.fillColor = "#ffffff";
    g.circle(0, 0, r);
    g.fill();
    g.lineWidth = Math.max(2, r / 6);
    g.strokeColor = this.colour;
    g.circle(0, 0, r);
    g.stroke();
    // ten past ten
    g.lineCap = "round";
    g.moveTo(0, 0);
    g.lineTo(0, r * 0.7);
    g.moveTo(0, 0);
    g.lineTo(r * 0.5, r * 0.2);
    g.stroke();
  }
}
