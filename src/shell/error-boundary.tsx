import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AlertTriangle } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { Button } from '@/ui/button';

interface ErrorBoundaryProps {
  /** Loaded afresh by the card's button. */
  fallbackHref?: string;
  fallbackLabel?: string;
  children: ReactNode;
}

interface ErrorBoundaryState {
  /** What was thrown; anything may be, not only an Error. */
  error: { thrown: unknown } | null;
}

/** Shows a card in place of a subtree whose rendering failed, with a way out of it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: { thrown: error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ErrorBoundary]', error, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const { fallbackHref = '/', fallbackLabel = 'العودة للرئيسية' } = this.props;
    return (
      <div dir="rtl" className="flex min-h-dvh items-center justify-center bg-background p-4 text-foreground">
        <div
          role="alert"
          className="flex w-full max-w-md flex-col items-center gap-4 rounded-xl border border-border bg-card p-8 text-center shadow-sm"
        >
          <AlertTriangle aria-hidden="true" className="size-12 text-destructive" />
          <h1 className="text-lg font-bold">حدث خطأ غير متوقع</h1>
          <p className="text-sm break-words text-muted-foreground">
            {errorText(
              // A thrown text is the failure's own wording; anything else shows only a text message.
              typeof error.thrown === 'string' ? { message: error.thrown } : error.thrown,
              'يرجى المحاولة مرة أخرى أو التواصل مع المسؤول.',
            )}
          </p>
          <Button variant="outline" onClick={() => fullPageLoad(fallbackHref)}>
            {fallbackLabel}
          </Button>
        </div>
      </div>
    );
  }
}
