// Every module whose page navigation/ opens: each fills its page slot as it loads (navigation
// imports no screen). The app loads them all at start-up; a test that opens pages loads them too.
// So does every module declaring a page that a part loaded later pushes: a navigator holds the
// pages declared by the time it is built.
import './edit_profile';
import './guest_login_screen';
import './home_screen';
import './notification_screen';
import './player_pages';
import './web_view_screen';
import '../widgets/modal_bottom_sheet';
import '../widgets/products/product_details_view';
