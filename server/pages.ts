/** The server's HTML pages: the item page behind share links and the privacy policy. */

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#FFF8EC;color:#2b2118}
main{max-width:640px;margin:0 auto;padding:24px 16px}h1{font-size:22px}
.brand{color:#e8731c;font-weight:700}.price{font-size:26px;font-weight:700}
.muted{color:#7a6a5a}img{width:100%;max-width:360px;border-radius:12px;display:block}
a.button{display:inline-block;margin-top:16px;padding:12px 20px;border-radius:10px;background:#e8731c;color:#fff;text-decoration:none}`;

/**
 * Wraps a body in the shared document shell and inlines STYLE, so neither page needs a separate
 * stylesheet request. Both arguments go into the markup as they stand, without escaping: they must
 * be ready HTML, and text from a request or from item data must not be passed here. The two
 * callers pass only fixed text.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

// The fragment never reaches the server, so the page looks the item up itself.
// Texts go in through textContent only: item data is never parsed as HTML.
const ITEM_SCRIPT = `(function(){
var store=new URLSearchParams(location.search).get('store')||'';
function $(id){return document.getElementById(id)}
function itemId(){var m=/(?:^#|&)item=([^&]*)/.exec(location.hash);if(!m)return '';
try{return decodeURIComponent(m[1])}catch(e){return ''}}
function rub(n){return new Intl.NumberFormat('ru-RU').format(Math.round(n)).replace(/\\s/g,' ')+' ₽'}
function fail(text){$('state').textContent=text;$('item').hidden=true}
function show(){var id=itemId();if(!store||!id){fail('Ссылка неполная: товар не указан.');return}
$('state').textContent='Загружаем…';
fetch('/app/item?store='+encodeURIComponent(store)+'&item='+encodeURIComponent(id),{headers:{Accept:'application/json'}})
.then(function(r){return r.ok?r.json():null}).then(function(d){
if(!d||!d.item){fail('Товар не найден: возможно, его уже купили.');return}
var it=d.item;$('state').textContent='';$('item').hidden=false;
$('name').textContent=it.name;$('variant').textContent=[it.variant,it.size?'Размер '+it.size:''].filter(Boolean).join(' · ');
$('price').textContent=rub(it.price);$('store').textContent=d.store?d.store.name+' · '+d.store.hours:'';
var img=$('photo');if(it.img){img.src=it.img;img.hidden=false}else{img.hidden=true}
$('open').href='halvora://product/'+encodeURIComponent(it.id);
}).catch(function(){fail('Нет связи с сервером. Обновите страницу.')})}
window.addEventListener('hashchange',show);show()})();`;

/**
 * The markup is the same for every item; ITEM_SCRIPT fills it in the browser. With
 * "?store=s1#item=a%20b" the script reads store "s1" and item "a b", asks /app/item for them and
 * reveals the hidden section once an item comes back. The element ids here must match the ones the
 * script looks up, and the script has to stay after the section because it runs at once and needs
 * those elements to exist. A missing store or item, or an answer without one, leaves only the
 * message in the state line.
 */
export function itemPage(): string {
  return page(
    'Товар — Халвора Маркет',
    `<p class="brand">Халвора Маркет</p><p id="state" class="muted"></p>
<section id="item" hidden><img id="photo" alt="Фото товара" hidden><h1 id="name"></h1>
<p id="variant" class="muted"></p><p id="price" class="price"></p><p id="store" class="muted"></p>
<a id="open" class="button" href="#">Открыть в приложении</a></section>
<script>${ITEM_SCRIPT}</script>`,
  );
}

/**
 * Fixed text with no script and no input. It makes concrete statements about what stays on the
 * phone and what the server receives, so a change to the data the app stores or sends calls for a
 * matching change here. The paragraphs are plain HTML and go through page() unchanged.
 */
export function privacyPage(): string {
  return page(
    'Политика конфиденциальности — Халвора Маркет',
    `<h1>Политика конфиденциальности</h1>
<p>Приложение «Халвора Маркет» показывает каталог товаров наших магазинов. Мы не просим регистрации,
имени, телефона или адреса.</p>
<h2>Что хранится на телефоне</h2>
<p>Корзина, избранное, отметки о покупках, недавние поиски, выбранный магазин и профиль интересов
хранятся только на вашем телефоне и не передаются нам.</p>
<h2>Что получает сервер</h2>
<p>Случайный идентификатор устройства, версию приложения и обезличенные события просмотра
(какой магазин, категория или товар открыт). По ним мы понимаем, какие товары интересны покупателям.</p>
<h2>Местоположение</h2>
<p>Если вы разрешите, приложение один раз определяет положение телефона, чтобы показать ближайшие
магазины. Координаты не покидают телефон.</p>
<p class="muted">Вопросы о данных — в наших группах в MAX и Telegram.</p>`,
  );
}
