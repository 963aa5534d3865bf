import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AlertTriangle, RotateCcw } from 'lucide-react';
import { Button } from '@/ui/button';

interface State {
  failed: boolean;
}

/**
 * Keeps the page standing when a view cannot be drawn from the data it got: a card in the tree's
 * box, with a button that draws the views again from the start (the organic view).
 */
export class TreeViewBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[TreeView]', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="flex size-full items-center justify-center bg-[#062118] p-4">
        <div
          role="alert"
          className="max-w-md rounded-2xl border bg-card p-6 text-center text-card-foreground shadow-sm"
        >
          <AlertTriangle className="mx-auto mb-3 size-10 text-destructive" aria-hidden="true" />
          <h2 className="text-lg font-bold">حدث خطأ غير متوقع</h2>
          <p className="mt-2 text-sm text-muted-foreground">تعذّر عرض الشجرة بهذه البيانات.</p>
          <Button variant="outline" className="mt-4" onClick={() => this.setState({ failed: false })}>
            <RotateCcw aria-hidden="true" />
            إعادة المحاولة
          </Button>
        </div>
      </div>
    );
  }
}
