import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** Emits once, when its element comes into view (used to draw a long list a page at a time). */
@Directive({ selector: '[appWhenVisible]' })
export class WhenVisibleDirective implements OnInit, OnDestroy {
  readonly appWhenVisible = output<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;

  ngOnInit(): void {
    this.observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      this.observer?.disconnect();
      this.appWhenVisible.emit();
    });
    this.observer.observe(this.el.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
