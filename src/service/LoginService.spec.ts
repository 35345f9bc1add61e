/*
 * Checks the GET that memberBindingSuper sends and the parsed value it yields, with Angular's HTTP
 * testing backend in the server's place.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings';
import { LoginService } from './LoginService';

describe('LoginService', () => {
  let http: HttpTestingController;
  let service: LoginService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LoginService);
  });

  afterEach(() => http.verify());

  // An empty superior still sends its key. In the last row a raw "+" could be read as a space and
  // "&" would start a new key, hence %2B and %26.
  it.each([
    ['1009', '13511112222', '?superId=1009&tel=13511112222'],
    ['', '139', '?superId=&tel=139'],
    ['7', '+86 139&x', '?superId=7&tel=%2B86%20139%26x'],
  ])('binds superior %j with the phone %j of his code as the last key', async (superId, tel, query) => {
    // firstValueFrom subscribes at once, which sends the request; without a subscriber expectOne
    // would find none.
    const answer = firstValueFrom(service.memberBindingSuper(superId, tel));
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.urlWithParams).toBe('http://srv/tz/app/member/memberBindingSuper' + query);
    req.flush('9');
    expect(await answer).toBe(9);
  });
});
