/*
 * Mounts a small concrete screen in Angular's test bed and checks that destroying it ends its own
 * bus subscription while another subscriber keeps receiving. The screen and the test share one
 * `Events` instance, so what the test publishes reaches the handler registered in the screen's
 * constructor.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../events';
import { Storage, memoryStore } from '../storage/storage';
import { TovanService } from '../tovan-service/tovan-service';
import { ScreenKit } from './screen-kit';

@Component({ selector: 'test-screen', template: '' })
class TestScreen extends ScreenKit {
  readonly unloaded = vi.fn();
  readonly followUps: number[] = [];
  constructor() {
    super();
    this.listen('claim:refresh', () => this.followUps.push(-1));
  }
  override ionViewWillUnload(): void {
    this.unloaded();
    // The base method drops the subscriptions; without this call the handler would outlive the
    // screen.
    super.ionViewWillUnload();
  }
  override runCallback(callback: number): void {
    this.followUps.push(callback);
  }
}

describe('ScreenKit', () => {
  function setup() {
    const events = new Events();
    // The screen injects its services while it is constructed, so the providers must be in place
    // before `createComponent`.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: Events, useValue: events },
        { provide: Storage, useValue: new Storage(memoryStore(), memoryStore()) },
        { provide: TovanService, useValue: new TovanService(events) },
      ],
    });
    return { events, fixture: TestBed.createComponent(TestScreen) };
  }

  it('drops its own bus subscriptions when the screen is destroyed, and only those', () => {
    const { events, fixture } = setup();
    const other = vi.fn();
    events.subscribe('claim:refresh', other);
    events.publish('claim:refresh');
    expect(fixture.componentInstance.followUps).toEqual([-1]);
    const screen = fixture.componentInstance;
    fixture.destroy();
    expect(screen.unloaded).toHaveBeenCalledOnce();
    events.publish('claim:refresh');
    expect(screen.followUps).toEqual([-1]);
    // One delivery before the destroy and one after it.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
