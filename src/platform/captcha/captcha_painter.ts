// How a captcha code is put on its canvas. jsdom has no canvas, so tests hand
// the view a painter of their own.
export interface CaptchaLook {
  // Logical pixels.
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: string;
}

export interface CaptchaPainter {
  paint(canvas: HTMLCanvasElement, code: string, look: CaptchaLook): void;
}

function _between(low: number, high: number): number {
  return low + Math.random() * (high - low);
}

function _colour(lightness: number, alpha: number): string {
  return `hsla(${Math.round(_between(0, 360))}, 60%, ${lightness}%, ${alpha})`;
}

// The code in dark, tilted characters over lines and dots, left to right
// whatever the direction of the page around it. The noise needs no secret
// randomness: only the code does.
export class CanvasCaptchaPainter implements CaptchaPainter {
  paint(canvas: HTMLCanvasElement, code: string, { width, height, backgroundColor }: CaptchaLook): void {
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.direction = 'ltr';
    context.fillStyle = backgroundColor;
    context.fillRect(0, 0, width, height);

    for (let line = 0; line < 4; line += 1) {
      context.strokeStyle = _colour(45, 0.6);
      context.lineWidth = _between(0.8, 1.6);
      context.beginPath();
      context.moveTo(_between(0, width * 0.3), _between(0, height));
      context.lineTo(_between(width * 0.7, width), _between(0, height));
      context.stroke();
    }

    const slot = width / Math.max(code.length, 1);
    // Monospace faces tell 0 from O and l from I, which a plain sans-serif does not.
    context.font = `bold ${Math.round(height * 0.6)}px monospace`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    [...code].forEach((character, index) => {
      context.save();
      context.translate(slot * (index + 0.5), height / 2 + _between(-3, 3));
      context.rotate(_between(-0.35, 0.35));
      context.fillStyle = _colour(25, 1);
      context.fillText(character, 0, 0);
      context.restore();
    });

    for (let dot = 0; dot < 40; dot += 1) {
      context.fillStyle = _colour(40, 0.7);
      context.fillRect(_between(0, width), _between(0, height), 1.5, 1.5);
    }
  }
}
