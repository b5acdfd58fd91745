/**
 * The add-ons screen of the list rows: the product's add-on groups (the product page's
 * add-ons form in the screen's look), a quantity and one add. A required add-on must be
 * answered before anything is added; a successful add closes the screen, a refused one keeps
 * it with every choice.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { useNavigation } from '../../app/navigation_view.tsx';
import { plainText } from '../../functions/functions.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { Product } from '../../models/product_model.ts';
import {
  AddonFormKey,
  collectAddOns,
  type AddOnsFormData,
} from '../products/product_detail/addon_form.ts';
import { ProductAddons } from '../products/product_detail/product_addons.tsx';
import {
  BackButton,
  BarCartIcon,
  ProductDetailLoading,
} from '../products/product_detail/product_detail_parts.tsx';
import { withAddOns } from '../products/product_detail/variation_choice.ts';
import { useCardContext } from '../products/product_grid/products_widgets/add_to_cart.tsx';
import { logCartFailure, useBusy } from '../products/product_grid/products_widgets/row_parts.tsx';
import { ButtonText } from '../widgets/buttons.tsx';
import { usePageProduct } from './use_page_product.ts';

/**
 * Shows the loading view until the product is there, and only then mounts `AddonsScreen`. The
 * screen's answers, form key and quantity are thus created for the product that is really shown.
 */
export function ProductAddons2({ product, model }: { product: Product; model?: AppStateModel }) {
  const appModel = useAppStateModel();
  const { shown, load } = usePageProduct(product);
  if (!shown) return <ProductDetailLoading load={load} />;
  return <AddonsScreen product={shown} model={model ?? appModel} />;
}

/** The form of the add: the product, the chosen quantity and the add-on answers. */
export function addonsScreenForm(
  product: Product,
  quantity: number,
  addOns: AddOnsFormData,
): Record<string, string> {
  // Form values are strings, so the id and quantity are converted, and a missing id becomes "0".
  // Product 141 with quantity 2 gives `product_id` "141" and `quantity` "2", to which `withAddOns`
  // joins the answers.
  return withAddOns({ product_id: String(product.id ?? 0), quantity: String(quantity) }, addOns);
}

/**
 * Holds all that the customer has entered. Because the state lives here, a refused or failed add
 * loses nothing as long as the screen stays mounted.
 */
function AddonsScreen({ product, model }: { product: Product; model: AppStateModel }) {
  const navigation = useNavigation();
  const context = useCardContext();
  // One object for the life of the screen, handed to `ProductAddons` and read again by
  // `collectAddOns`. No setter is taken: a new object on a redraw would separate the form from
  // what is collected at the add.
  const [addOnsFormData] = useState<AddOnsFormData>(() => ({}));
  // Created once for the same reason: `collectAddOns` has to be given the very key the form on
  // screen was given.
  const [formKey] = useState(() => new AddonFormKey());
  // Starts at 1 and cannot go below it; this screen sets no upper limit.
  const [quantity, setQuantity] = useState(1);
  const [loading, run] = useBusy();

  const addToCart = () =>
    run(async () => {
      // Collected at the tap, so the latest answers count. Null means that the form is not
      // complete, which is different from an object without answers: that one is still sent.
      const addOns = collectAddOns(formKey, addOnsFormData);
      // The fields show what is missing; nothing is added without the required answers.
      if (addOns === null) return;
      try {
        // Uses the quantity of the render in which the button was tapped; a later change of the
        // stepper does not alter an add already on its way.
        const added = await model.addToCart(addonsScreenForm(product, quantity, addOns), context);
        // Only an accepted add closes the screen. On `false` it stays, with the quantity and
        // answers as they were.
        if (added) navigation.pop();
      } catch (error) {
        // A thrown error ends here and is logged, so the screen stays open just as after a refused
        // add.
        logCartFailure('Adding to the cart', error);
      }
    });

  // Disables the minus button and greys its border. The button's updater checks the bound as well,
  // because two quick taps can both arrive before a redraw: from 2 the first gives 1 and the
  // second leaves it at 1.
  const atOne = quantity <= 1;
  return (
    <Box
      data-testid="product-addons2"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={1}>
        <Toolbar sx={{ minHeight: 56 }}>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {plainText(product.name)}
          </Typography>
          <BarCartIcon model={model} navigation={navigation} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, bgcolor: 'background.paper' }}>
        <ProductAddons
          product={product}
          addonFormKey={formKey}
          addOnsFormData={addOnsFormData}
          look="screen"
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, p: 2 }}>
          <IconButton
            aria-label="Decrease quantity by 1"
            disabled={atOne}
            onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            sx={{ border: '1.5px solid', borderColor: atOne ? 'action.disabled' : 'text.primary' }}
          >
            <RemoveIcon />
          </IconButton>
          <Typography
            data-testid="addons-quantity"
            aria-live="polite"
            sx={{ fontSize: 22, minWidth: 30, textAlign: 'center' }}
          >
            {quantity}
          </Typography>
          <IconButton
            aria-label="Increase quantity by 1"
            onClick={() => setQuantity((q) => q + 1)}
            sx={{ border: '1.5px solid', borderColor: 'text.primary', color: 'text.primary' }}
          >
            <AddIcon />
          </IconButton>
        </Box>
      </Box>
      <Paper square elevation={0} sx={{ position: 'sticky', bottom: 0, px: 2, pt: 1, pb: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void addToCart()}
          sx={{ minHeight: 44 }}
        >
          <ButtonText isLoading={loading} text="ADD TO CART" />
        </Button>
      </Paper>
    </Box>
  );
}
