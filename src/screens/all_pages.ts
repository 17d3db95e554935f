// Every module whose page navigation/ opens: each fills its page slot as it loads (navigation
// imports no screen). The app loads them all at start-up; a test that opens pages loads them too.
import './edit_profile';
import './guest_login_screen';
import './home_screen';
import './notification_screen';
import './player_pages';
import './web_view_screen';
import '../widgets/products/product_details_view';
