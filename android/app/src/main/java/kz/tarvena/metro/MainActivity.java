package kz.tarvena.metro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
