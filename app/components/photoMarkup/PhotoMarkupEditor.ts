/**
 * The markup editor: a dialog over the attachments dialog that shows one picture on a canvas and lets the
 * person draw on it with a finger or the mouse (pointer events): a free pen, an arrow or a box, in three
 * colours, with undo. Done keeps the marked picture (`result` gives it as a PNG, for the attachments
 * dialog's own scaling and JPEG rule); Cancel, the close icon and the back button keep the original.
 * Classes: "photoMarkup", "markupTools", "markupTool", "markupColour", "markupUndo", "markupCanvas".
 */
import { customElement } from 'lit/decorators.js';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { dataURLToBlob } from '../../scripts/text/dataUrl';
import { Popup } from '../Popup';
import {
  MARKUP_COLOURS,
  type Mark,
  type MarkupColour,
  type MarkupTool,
  type Point,
  paintMarkup,
} from './markupDrawing';
import '../../css/photoMarkup.css';

const TOOL_ICONS: Record<MarkupTool, string> = {
  pen: 'fa-solid fa-pen',
  arrow: 'fa-solid fa-arrow-right',
  box: 'fa-solid fa-border-none',
};
const TOOL_LABELS: Record<MarkupTool, () => string> = {
  pen: () => lang.markup_pen,
  arrow: () => lang.markup_arrow,
  box: () => lang.markup_box,
};
const COLOUR_LABELS: Record<MarkupColour, () => string> = {
  red: () => lang.markup_colour_red,
  yellow: () => lang.markup_colour_yellow,
  blue: () => lang.markup_colour_blue,
};

function pressed(buttons: Map<string, Button>, chosen: string): void {
  for (const [key, button] of buttons) button.button.setAttribute('aria-pressed', String(key === chosen));
}

@customElement('x-photo-markup')
export class PhotoMarkupEditor extends Popup {
  readonly canvas = document.createElement('canvas');
  readonly undoButton: Button;
  private tool: MarkupTool = 'pen';
  private colour: MarkupColour = 'red';
  private readonly marks: Mark[] = [];
  /** the mark under the finger, and the pointer drawing it */
  private drawing: { mark: Mark; pointerId: number } | undefined;
  private repaintPending = false;
  private marked: Blob | undefined;
  private readonly toolButtons = new Map<string, Button>();
  private readonly colourButtons = new Map<string, Button>();

  constructor(
    private readonly picture: CanvasImageSource,
    size: { width: number; height: number },
  ) {
    const tools = new Container({ cls: 'markupTools', layout: 'hbox' });
    super({
      id: 'photoMarkup',
      cls: 'photoMarkup',
      title: lang.markup_title,
      doneText: lang.markup_done,
      autoClose: true,
      extraButtons: [{ cls: 'markupCancel', text: lang.cancel, handler: (popup) => popup._close(true) }],
      items: [tools],
    });
    this.undoButton = new Button({
      cls: 'markupUndo',
      iconCls: 'fa-solid fa-rotate-left',
      label: lang.markup_undo,
      disabled: true,
      handler: () => this.undo(),
    });
    this.buildTools(tools);
    this.canvas.width = size.width;
    this.canvas.height = size.height;
    this.canvas.className = 'markupCanvas';
    this.canvas.setAttribute('role', 'img');
    this.canvas.setAttribute('aria-label', lang.markup_canvas);
    const stage = new Container({ cls: 'markupStage' });
    stage.body.append(this.canvas);
    this.add(stage);
    this.listen();
    this.repaint();
    this.done = () => {
      this.marked = dataURLToBlob(this.canvas.toDataURL('image/png'));
    };
  }

  /** the marked picture after Done; nothing after Cancel or with nothing drawn */
  result(): Blob | undefined {
    return this.marks.length > 0 ? this.marked : undefined;
  }

  private buildTools(tools: Container): void {
    for (const tool of Object.keys(TOOL_ICONS) as MarkupTool[]) {
      const button = new Button({
        cls: 'markupTool',
        iconCls: TOOL_ICONS[tool],
        label: TOOL_LABELS[tool](),
        handler: () => {
          this.tool = tool;
          pressed(this.toolButtons, tool);
        },
      });
      this.toolButtons.set(tool, tools.add(button));
    }
    for (const colour of Object.keys(MARKUP_COLOURS) as MarkupColour[]) {
      const button = new Button({
        cls: `markupColour markupColour-${colour}`,
        iconCls: 'fa-solid fa-circle',
        label: COLOUR_LABELS[colour](),
        handler: () => {
          this.colour = colour;
          pressed(this.colourButtons, colour);
        },
      });
      button.style.setProperty('--markup-colour', MARKUP_COLOURS[colour]);
      this.colourButtons.set(colour, tools.add(button));
    }
    tools.add(this.undoButton);
    pressed(this.toolButtons, this.tool);
    pressed(this.colourButtons, this.colour);
  }

  private listen(): void {
    const canvas = this.canvas;
    canvas.addEventListener('pointerdown', (event) => {
      if (this.drawing || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      canvas.setPointerCapture(event.pointerId);
      const start = this.pointOf(event);
      this.drawing = { pointerId: event.pointerId, mark: { tool: this.tool, colour: this.colour, points: [start] } };
      this.scheduleRepaint();
    });
    canvas.addEventListener('pointermove', (event) => {
      const drawing = this.drawing;
      if (!drawing || drawing.pointerId !== event.pointerId) return;
      const point = this.pointOf(event);
      const { points, tool } = drawing.mark;
      if (tool === 'pen') points.push(point);
      else points[1] = point;
      this.scheduleRepaint();
    });
    const finish = (event: PointerEvent) => {
      if (this.drawing?.pointerId !== event.pointerId) return;
      this.marks.push(this.drawing.mark);
      this.drawing = undefined;
      this.undoButton.enable();
      this.repaint();
    };
    canvas.addEventListener('pointerup', finish);
    canvas.addEventListener('pointercancel', finish);
  }

  /** the pointer's place in the picture's own pixels, whatever size the canvas is shown at */
  private pointOf(event: PointerEvent): Point {
    const rect = this.canvas.getBoundingClientRect();
    return {
      x: ((event.clientX - rect.left) * this.canvas.width) / rect.width,
      y: ((event.clientY - rect.top) * this.canvas.height) / rect.height,
    };
  }

  private undo(): void {
    this.marks.pop();
    if (this.marks.length === 0) this.undoButton.disable();
    this.repaint();
  }

  // A finger reports moves faster than the screen draws: one repaint per frame is enough.
  private scheduleRepaint(): void {
    if (this.repaintPending) return;
    this.repaintPending = true;
    requestAnimationFrame(() => {
      this.repaintPending = false;
      this.repaint();
    });
  }

  private repaint(): void {
    // a frame asked for just before the editor closed: the picture is released by then
    const context = this.isDestroyed ? null : this.canvas.getContext('2d');
    if (!context) return;
    const marks = this.drawing ? [...this.marks, this.drawing.mark] : this.marks;
    paintMarkup(context, this.picture, marks);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-photo-markup': PhotoMarkupEditor;
  }
}
