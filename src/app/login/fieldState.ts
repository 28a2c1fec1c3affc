import { Controller } from '../../ui/controller';

/** One text field's content; the field redraws itself, not the whole screen. */
export class TextFieldState extends Controller {
  text = '';

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }
}
